export type HomeSettingsUi = typeof import("./HomeSettingsUi");

export const SETTINGS_LOAD_WARNING = "[HomeScene] settings module failed to load";

let loaded: HomeSettingsUi | undefined;
let loading: Promise<HomeSettingsUi | undefined> | undefined;

/** The settings code once it has arrived; undefined before. */
export function homeSettingsUi(): HomeSettingsUi | undefined {
  return loaded;
}

/**
 * Fetches the settings code once; settles undefined when the fetch failed (logged, and tried
 * again at the next call).
 */
export function loadHomeSettingsUi(
  fetch: () => Promise<HomeSettingsUi> = () => import("./HomeSettingsUi"),
): Promise<HomeSettingsUi | undefined> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= fetch().then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      console.warn(SETTINGS_LOAD_WARNING, error);
      loading = undefined;
      return undefined;
    },
  );
  return loading;
}
