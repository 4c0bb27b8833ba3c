// The win cue at the end of a round played on screen, and the sound switch that silences it.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import {
  closeBrowser,
  openGame,
  readProbe,
  startScene,
  tapZone,
  waitForOverlay,
  waitForProbe,
  waitForScene,
  waitForSceneTime,
} from "./harness";
import { markReturning, playPerfectly } from "./play-helpers";

afterAll(closeBrowser);

declare global {
  interface Window {
    /** Every tone the page started, in order, and whether the master volume let it be heard. */
    __winTones?: { frequency: number; audible: boolean }[];
    /** The volume stage the synthesizer connects to the speakers. */
    __master?: GainNode;
  }
}

/** The win cue's three rising tones: 659 Hz, then 1.25 and 1.5 times that. */
const WIN_CUE = [659, 823.75, 988.5];

/**
 * Records every tone the synthesizer starts, from the page's first script on, with whether
 * the master volume stage (the node connected to the speakers) was above zero then: the
 * sound switch works on that stage.
 */
function recordTones(page: Page): Promise<unknown> {
  return page.addInitScript(() => {
    window.__winTones = [];
    const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
    AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
      if (args[0] instanceof AudioDestinationNode && this instanceof GainNode) window.__master = this;
      return connect.apply(this, args);
    } as typeof AudioNode.prototype.connect;
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      window.__winTones!.push({
        frequency: Math.round(this.frequency.value * 100) / 100,
        audible: (window.__master?.gain.value ?? 1) > 0,
      });
      return start.call(this, when);
    };
  });
}

/** Turns the sound switch off in the settings panel, as a player does, and waits until it is stored. */
async function switchSoundOff(page: Page): Promise<void> {
  await tapZone(page, "home.settings");
  await waitForOverlay(page, "settingsPanel");
  await tapZone(page, "settings.sound");
  await page.waitForFunction(async () => (await window.__pairloom!.save.load()).settings.sound === false);
  await tapZone(page, "settings.close");
  await waitForProbe(page, (probe) => !probe.screen().overlays.includes("settingsPanel"));
}

const tones = (page: Page) => page.evaluate(() => window.__winTones ?? []);

describe("the win cue", () => {
  it.each([
    { sound: "on", audible: true },
    { sound: "off", audible: false },
  ])(
    "plays at the end of a round played on screen, heard: $audible with the sound switch $sound",
    async ({ sound, audible }) => {
      const session = await openGame({ beforeLoad: recordTones });
      const { page } = session;
      await markReturning(page);
      if (sound === "off") await switchSoundOff(page);
      await startScene(page, "GameScene", { mode: "classic", levelId: 4, difficulty: "normal" });
      await waitForScene(page, "GameScene");
      await playPerfectly(page);
      await waitForScene(page, "ResultScene");
      await waitForProbe(page, (probe) => probe.result()?.tweens === 0);
      // The cue's last tone follows its first by 300 ms: past that on the game's clock, all are in.
      await waitForSceneTime(page, "ResultScene", 400);
      const started = await tones(page);
      // Turns and pairs have their own tones; the win cue comes after the last of them.
      expect(started.slice(-WIN_CUE.length).map((tone) => tone.frequency)).toEqual(WIN_CUE);
      // With the switch off nothing of the round is heard, the win cue included; with it on, all is.
      expect(started.filter((tone) => tone.audible !== audible)).toEqual([]);
      expect(await readProbe(page, (probe) => probe.screen().key)).toBe("ResultScene");
      await session.close();
    },
  );
});
