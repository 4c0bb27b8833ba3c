// The Chromium that the picture scripts draw in, and how they launch it.
export { findChromium } from "../find-chromium.mjs";

/** Launch arguments every picture script uses (the sandbox only when not running as root). */
export function chromiumArgs() {
  return [
    "--headless",
    "--disable-gpu",
    "--no-first-run",
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
  ];
}
