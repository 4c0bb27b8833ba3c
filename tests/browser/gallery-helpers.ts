// Helpers for tests of the widget gallery ("GalleryScene").
import type { Page } from "playwright-core";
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
  await page.evaluate(() => {
    const scene = window.__pairloom!.game.scene.getScene("GalleryScene") as unknown as { widgets?: object };
    (window as unknown as { previousGallery?: object }).previousGallery = scene?.widgets;
  });
  await startScene(page, "GalleryScene", data);
  await page.waitForFunction(() => {
    const scene = window.__pairloom!.game.scene.getScene("GalleryScene") as unknown as {
      widgets?: object;
      sys: { settings: { status: number } };
    };
    const previous = (window as unknown as { previousGallery?: object }).previousGallery;
    return Boolean(scene?.widgets) && scene.widgets !== previous && scene.sys.settings.status === 5;
  });
}
