/*
 * Checks that a services record registered on a game comes back as the very same object from the
 * game and from its scenes, and that asking before registration throws.
 */
import { describe, expect, it } from "vitest";
import { registerServices, servicesOf } from "../../../src/engine/app-service-registry";
import type { AppServices } from "../../../src/services/app-services";

/** A game registry as Phaser's data manager offers it: one per game, shared by every scene. */
function fakeGame() {
  const data = new Map<string, unknown>();
  const registry = {
    get: (key: string) => data.get(key),
    set: (key: string, value: unknown) => data.set(key, value),
  };
  // Each scene() call builds a new object around the one registry, so a record found from two
  // scenes can only have come through that shared registry.
  return { registry, scene: () => ({ registry }) };
}

describe("servicesOf", () => {
  it("hands every scene of the game the one record registered at start-up", () => {
    const game = fakeGame();
    const services = { localizer: {}, haptics: {} } as unknown as AppServices;
    registerServices(game, services);
    expect(servicesOf(game.scene())).toBe(services);
    expect(servicesOf(game.scene()).haptics).toBe(servicesOf(game).haptics);
  });

  it("names the wiring fault when nothing was registered", () => {
    expect(() => servicesOf(fakeGame().scene())).toThrow(/no services registered/);
  });
});
