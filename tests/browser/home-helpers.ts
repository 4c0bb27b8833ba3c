// Helpers for tests of the home screen ("HomeScene").
import type { Page } from "playwright-core";
import {
  analyticsEvents,
  type GameSession,
  type OpenOptions,
  openGame,
  readProbe,
  startScene,
} from "./harness";
import { markReturning } from "./play-helpers";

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

/**
 * Opens home as a player who has finished the guidance: rounds chosen on the sheet or the
 * daily card then start at once, as they do for everyone once the guidance is done.
 */
export async function openReturningHome(
  options: OpenOptions & { at?: Date; locale?: string } = {},
): Promise<GameSession> {
  const session = await openHome(options);
  await waitForPanelRead(session.page);
  await markReturning(session.page);
  // Home reads the save again, so what it launches knows the guidance is done.
  await startScene(session.page, "HomeScene");
  await waitForPanelRead(session.page);
  return session;
}

/** The panel is drawn from defaults first; this waits until the stored save has been read. */
export async function waitForPanelRead(page: Page): Promise<void> {
  await readProbe(page, (probe) => probe.homeSaveRead());
}

/** The parameters of every event of that name, without the two the facade adds to all. */
export async function events(page: Page, name: string): Promise<Record<string, unknown>[]> {
  return (await analyticsEvents(page, name)).map(({ language: _l, install_channel: _c, ...own }) => own);
}
