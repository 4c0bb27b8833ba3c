/** The build settings: Vite's `import.meta.env` in the app, a plain record in tests. */
export type BuildSettings = Readonly<Record<string, unknown>>;

/** The settings Vite compiled into this build; none in a bare Node run. */
export function viteBuildSettings(): BuildSettings {
  try {
    // Vite replaces this at build time; Vitest provides it; a bare Node run has no import.meta.env.
    return (import.meta.env as unknown as BuildSettings | undefined) ?? {};
  } catch {
    return {};
  }
}

/** Build settings for a test: only the given names are set. */
export function fakeBuildSettings(values: Record<string, unknown> = {}): BuildSettings {
  return Object.freeze({ ...values });
}
