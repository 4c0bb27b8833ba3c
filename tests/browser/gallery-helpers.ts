// Helpers for tests of the widget gallery ("GalleryScene").
import type { Page } from "playwright-core";
import type { GalleryScene } from "../../src/testing/GalleryScene";
import { evalInGame, startScene } from "./harness";

/** Waits until the gallery's scene clock has advanced by `ms`. */
export async function sceneWait(page: Page, ms: number): Promise<void> {
  const start = await evalInGame(page, (game) => game.scene.getScene("GalleryScene")!.time.now);
  await page.waitForFunction(
    (until) => window.__pairloom!.game.scene.getScene("GalleryScene")!.time.now >= until,
    start + ms,
  );
}

/**
 * Starts the gallery afresh and waits for the new visit: restarting the running scene
 * takes effect only at the next game step, so the old visit would still answer.
 */
export async function openGallery(page: Page, data: object): Promise<void> {
  const handle = await page.evaluateHandle(
    () => (window.__pairloom!.game.scene.getScene("GalleryScene") as GalleryScene | null)?.widgets ?? null,
  );
  await startScene(page, "GalleryScene", data);
  await page.waitForFunction((previous) => {
    const scene = window.__pairloom!.game.scene.getScene("GalleryScene") as GalleryScene | null;
    return Boolean(scene?.widgets) && scene!.widgets !== previous && scene!.sys.settings.status === 5;
  }, handle);
  await handle.dispose();
}
