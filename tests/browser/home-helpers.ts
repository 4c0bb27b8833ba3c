// Helpers for tests of the home screen ("HomeScene").
import type { Page } from "playwright-core";
import { analyticsEvents, type OpenOptions, openGame, readProbe } from "./harness";

/**
 * Opens the game in a language (English unless told otherwise); with `at`, the clock starts
 * there and runs on in real time.
 */
export function openHome(options: OpenOptions & { at?: Date; locale?: string } = {}) {
  return openGame({
    ...options,
    beforeLoad: async (page) => {
      if (options.at) {
        await page.clock.install({ time: options.at });
        await page.clock.resume();
      }
      await page.addInitScript(
        (locale) => localStorage.setItem("i18n_lang", locale),
        options.locale ?? "en-US",
      );
      await options.beforeLoad?.(page);
    },
  });
}

/** The panel is drawn from defaults first; this waits until the stored save has been read. */
export async function waitForPanelRead(page: Page): Promise<void> {
  await readProbe(page, (probe) => probe.homeSaveRead());
}

/** The parameters of every event of that name, without the two the facade adds to all. */
export async function events(page: Page, name: string): Promise<Record<string, unknown>[]> {
  return (await analyticsEvents(page, name)).map(({ language: _l, install_channel: _c, ...own }) => own);
}
