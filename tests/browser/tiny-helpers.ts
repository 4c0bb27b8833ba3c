// The 320 x 256 window (a laptop window at 400 % zoom) the short-screen tests open.
import type { Page } from "playwright-core";
import { type GameSession, startScene, waitForSettled } from "./harness";
import { openHome, waitForPanelRead } from "./home-helpers";
import { markReturning } from "./play-helpers";

export const TINY = { width: 320, height: 256 };

/**
 * Home for a returning player at 320 x 256, its save read (the Android build's query gives the
 * hardware back key); `settled` also waits for its entrance to play out.
 */
export async function openTinyHome(query = "", settled = true): Promise<GameSession> {
  const session = await openHome({ ...TINY, query, at: new Date("2026-03-07T10:00:00") });
  await markReturning(session.page);
  await startScene(session.page, "HomeScene");
  await waitForPanelRead(session.page);
  if (settled) await waitForSettled(session.page);
  return session;
}

/** Turns the wheel over the middle of the canvas. */
export async function wheelDown(page: Page, dy: number): Promise<void> {
  const box = (await page.locator("canvas").boundingBox())!;
  await page.mouse.move(box.x + TINY.width / 2, box.y + TINY.height / 2);
  await page.mouse.wheel(0, dy);
}
