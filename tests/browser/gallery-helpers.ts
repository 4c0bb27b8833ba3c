// Helpers for tests of the widget gallery ("GalleryScene").
import type { Page } from "playwright-core";
import { startScene, waitForSceneTime } from "./harness";

/** Waits until the gallery's scene clock has advanced by `ms`. */
export async function sceneWait(page: Page, ms: number): Promise<void> {
  await waitForSceneTime(page, "GalleryScene", ms);
}

/**
 * Starts the gallery afresh and waits for the new visit: restarting the running scene
 * takes effect only at the next game step, so the old visit would still answer.
 */
export async function openGallery(page: Page, data: object): Promise<void> {
  const handle = await page.evaluateHandle(
    () => window.__pairloom!.probe.scene("GalleryScene")?.widgets ?? null,
  );
  await startScene(page, "GalleryScene", data);
  await page.waitForFunction((previous) => {
    const probe = window.__pairloom!.probe;
    const scene = probe.scene("GalleryScene");
    return Boolean(scene?.widgets) && scene!.widgets !== previous && probe.created("GalleryScene");
  }, handle);
  await handle.dispose();
}
