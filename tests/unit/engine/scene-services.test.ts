/*
 * Checks the two things a scene gets through the game's registry: the shared record of services,
 * and a save manager of its own. The managers are separate objects per scene but are built on the
 * one store and clock in the record, so data passes between scenes through the store and not
 * through a manager's memory.
 */
import { describe, expect, it } from "vitest";
import { registerServices, saveManagerOf, servicesOf } from "../../../src/engine/scene-services";
import { FakeClock } from "../../../src/platform/clock";
import { MemoryStore } from "../../../src/platform/storage";
import type { RunServices } from "../../../src/services/run-services";

/** A game registry as Phaser's data manager offers it: one per game, shared by every scene. */
function fakeGame() {
  const data = new Map<string, unknown>();
  const registry = {
    get: (key: string) => data.get(key),
    set: (key: string, value: unknown) => data.set(key, value),
  };
  // Every call gives a new scene object around the same registry, which lets a test tell what
  // belongs to a scene from what belongs to the game.
  return { registry, scene: () => ({ registry }) };
}

describe("servicesOf", () => {
  it("hands every scene of the game the one record registered at start-up", () => {
    const game = fakeGame();
    const services = { localizer: {}, haptics: {} } as unknown as RunServices;
    registerServices(game, services);
    expect(servicesOf(game.scene())).toBe(services);
    expect(servicesOf(game.scene()).haptics).toBe(servicesOf(game).haptics);
  });

  it("names the wiring fault when nothing was registered", () => {
    expect(() => servicesOf(fakeGame().scene())).toThrow(/no services registered/);
  });
});

describe("saveManagerOf", () => {
  it("gives each scene one manager of its own, all on the run's store and clock", async () => {
    const game = fakeGame();
    const store = new MemoryStore();
    const clock = new FakeClock("2026-03-07T10:00:00");
    // Only the save part is filled in, so saveManagerOf must manage without the other services.
    registerServices(game, { save: { store, clock, signKey: "test-key" } } as unknown as RunServices);
    const home = game.scene();
    const play = game.scene();
    // Asking twice for one scene gives the same manager, while another scene gets a different one.
    expect(saveManagerOf(home)).toBe(saveManagerOf(home));
    expect(saveManagerOf(play)).not.toBe(saveManagerOf(home));
    expect(saveManagerOf(play).clock).toBe(clock);
    // What one scene writes, another reads: there is one stored document.
    await saveManagerOf(home).updateUserSettings({ sound: false });
    expect((await saveManagerOf(play).getUserSettings()).sound).toBe(false);
    // Proves that the setting reached the registered store and did not merely stay in memory.
    expect(await store.get("twinset_save")).not.toBeNull();
  });
});
