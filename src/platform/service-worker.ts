import { capacitorBridge } from "./native";
import type { NativeBridge } from "./types";

const TAG = "[WebApp]";

/** The parts of a ServiceWorkerContainer the game uses; a fake stands in for it in tests. */
export type WorkerContainer = Pick<ServiceWorkerContainer, "register" | "addEventListener" | "controller">;

export interface ServiceWorkerOptions {
  /** Called once a new version has been installed and waits; `activate` switches to it and reloads. */
  onUpdateReady(activate: () => void): void;
  bridge?: NativeBridge;
  /** `navigator.serviceWorker`; undefined where the browser has none. */
  container?: WorkerContainer | undefined;
  /** The worker's address, relative to the page. */
  url?: string;
  reload?: () => void;
  log?: (message: string, error?: unknown) => void;
}

const defaultLog = (message: string, error?: unknown) =>
  error === undefined ? console.info(message) : console.warn(message, error);

function browserContainer(): WorkerContainer | undefined {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator
    ? navigator.serviceWorker
    : undefined;
}

/**
 * Registers the precaching service worker of the web build. Never inside the native app (its
 * web view serves the assets itself) and never where the browser has no service workers. A new
 * version installs in the background and waits: it is taken at the next start, or at once when
 * the player accepts it (`activate`). Answers whether a worker was registered.
 */
export async function registerServiceWorker(options: ServiceWorkerOptions): Promise<boolean> {
  const bridge = options.bridge ?? capacitorBridge;
  const log = options.log ?? defaultLog;
  if (bridge.isNativePlatform()) return false;
  const container = "container" in options ? options.container : browserContainer();
  if (!container) {
    log(`${TAG} this browser has no service workers; the game runs without offline support`);
    return false;
  }
  let registration: ServiceWorkerRegistration;
  try {
    registration = await container.register(options.url ?? "./sw.js", { scope: "./" });
  } catch (error) {
    log(`${TAG} the service worker could not be registered; the game runs without offline support`, error);
    return false;
  }
  watchForWaitingVersion(registration, container, options, log);
  // Each start looks for a new deploy at once; the browser's own check may come much later.
  if (registration.active) {
    registration
      .update()
      .catch((error: unknown) => log(`${TAG} no new version could be looked for (offline?)`, error));
  }
  return true;
}

function watchForWaitingVersion(
  registration: ServiceWorkerRegistration,
  container: WorkerContainer,
  options: ServiceWorkerOptions,
  log: (message: string, error?: unknown) => void,
): void {
  let offered: ServiceWorker | undefined;
  const offer = (worker: ServiceWorker) => {
    if (offered === worker) return;
    offered = worker;
    options.onUpdateReady(() => activateWaiting(worker, container, options.reload ?? reloadPage, log));
  };
  // An installed worker only means an update when a version already runs the page.
  const follow = (worker: ServiceWorker | null) => {
    if (!worker) return;
    if (worker.state === "installed" && registration.active) offer(worker);
    worker.addEventListener("statechange", () => {
      if (worker.state === "installed" && registration.active) offer(worker);
    });
  };
  // The check that found the new version may have begun with the page's navigation, before this ran.
  follow(registration.waiting);
  follow(registration.installing);
  registration.addEventListener("updatefound", () => follow(registration.installing));
}

function activateWaiting(
  worker: ServiceWorker,
  container: WorkerContainer,
  reload: () => void,
  log: (message: string, error?: unknown) => void,
): void {
  let reloaded = false;
  // Only this page's own request reloads it; another tab taking the update leaves this one running.
  container.addEventListener("controllerchange", () => {
    if (reloaded) return;
    reloaded = true;
    reload();
  });
  try {
    worker.postMessage({ type: "SKIP_WAITING" });
  } catch (error) {
    log(`${TAG} the new version could not be started; it is taken at the next start`, error);
  }
}

function reloadPage(): void {
  window.location.reload();
}
