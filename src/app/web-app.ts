import Phaser from "phaser";
import { setFontLocale } from "../engine/font-stack";
import { registerServiceWorker } from "../platform/service-worker";
import { UpdatePrompt } from "../screens/UpdatePrompt";
import { AppUpdate } from "../services/app-update";
import { type Localizer, syncPageLanguage } from "../services/i18n";

const SPLASH_ID = "splash";
const SPLASH_FADE_MS = 250;

export interface WebApp {
  update: AppUpdate;
  /** Hands the running game over: the splash waits for the home screen, which also offers updates. */
  attach(game: Phaser.Game | undefined): void;
}

/**
 * The page around the game: its language and title follow the locale, the production web build
 * registers its service worker once the page has loaded (so it never competes with the boot),
 * and the HTML splash gives way when the home screen first shows.
 */
export function startWebApp(localizer: Localizer, doc: Document = document): WebApp {
  syncPageLanguage(localizer, doc);
  setFontLocale(localizer.getDisplayedLocale());
  localizer.onLocaleChange(() => setFontLocale(localizer.getDisplayedLocale()));
  const update = new AppUpdate();
  if (import.meta.env.MODE === "production") {
    afterLoad(() => void registerServiceWorker({ onUpdateReady: (activate) => update.offer(activate) }));
  }
  return {
    update,
    attach(game) {
      if (!game) {
        removeSplash(doc);
        return;
      }
      whenSceneExists(game, "HomeScene", (home) => watchHome(home, update, doc));
    },
  };
}

function afterLoad(run: () => void): void {
  if (document.readyState === "complete") run();
  else window.addEventListener("load", run, { once: true });
}

function whenSceneExists(game: Phaser.Game, key: string, then: (scene: Phaser.Scene) => void): void {
  const check = () => {
    const scene = game.scene.getScene(key);
    if (!scene) return;
    game.events.off(Phaser.Core.Events.PRE_STEP, check);
    then(scene);
  };
  game.events.on(Phaser.Core.Events.PRE_STEP, check);
  check();
}

function watchHome(home: Phaser.Scene, update: AppUpdate, doc: Document): void {
  let prompt: UpdatePrompt | undefined;
  const showPrompt = () => {
    if (!update.isReady() || !home.scene.isActive() || prompt?.active) return;
    prompt = new UpdatePrompt(home, () => {
      prompt?.setEnabled(false);
      void update.apply();
    });
  };
  home.events.once(Phaser.Scenes.Events.CREATE, () => removeSplash(doc));
  home.events.on(Phaser.Scenes.Events.CREATE, showPrompt);
  update.onReady(showPrompt);
  if (home.scene.isActive()) showPrompt();
}

function removeSplash(doc: Document): void {
  const splash = doc.getElementById(SPLASH_ID);
  if (!splash) return;
  splash.classList.add("splash-done");
  setTimeout(() => splash.remove(), SPLASH_FADE_MS);
}
