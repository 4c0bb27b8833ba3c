/** Finds Chromium: CHROMIUM_PATH first, then the usual names on PATH; throws when there is none. */
export function findChromium(): string;
