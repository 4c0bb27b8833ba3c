/*
 * Runs registerServiceWorker against a hand-built container, registration and workers, all real
 * EventTargets, so that a test can send the browser's events itself. The container's register
 * yields the registration, and the workers found on it decide whether onUpdateReady is called. The
 * function passed to that callback posts to the waiting worker, and a controllerchange on the
 * container then leads to the reload. As in a browser, state is set before the event that
 * announces it.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeBridge } from "../../../src/platform/native";
import { registerServiceWorker, type WorkerContainer } from "../../../src/platform/service-worker";

/** A worker with a state and the events it sends. */
function fakeWorker(state: ServiceWorkerState) {
  const target = new EventTarget();
  // The fields are put on the EventTarget itself, so target and the returned worker are one object
  // and events dispatched on target reach listeners added to the worker.
  return Object.assign(target, {
    state,
    postMessage: vi.fn(),
    become(next: ServiceWorkerState) {
      // A statechange event carries no state of its own: a listener reads it from the worker, so
      // the field has to change first.
      this.state = next;
      target.dispatchEvent(new Event("statechange"));
    },
  });
}
type FakeWorker = ReturnType<typeof fakeWorker>;

function fakeRegistration(parts: { active?: FakeWorker; waiting?: FakeWorker; installing?: FakeWorker }) {
  // Absent workers are null, as on a browser's registration. The fields stay writable, so a test
  // can put in a new installing worker later.
  return Object.assign(new EventTarget(), {
    active: parts.active ?? null,
    waiting: parts.waiting ?? null,
    installing: parts.installing ?? null,
    update: vi.fn(async () => {}),
  });
}

function fakeContainer(registration: ReturnType<typeof fakeRegistration> | Error) {
  const target = new EventTarget();
  const register = vi.fn(async () => {
    // The error is thrown when register is called, as a rejected promise, not when the container
    // is built.
    if (registration instanceof Error) throw registration;
    return registration as unknown as ServiceWorkerRegistration;
  });
  const container = Object.assign(target, { register, getRegistration: vi.fn(), controller: null });
  return container as unknown as WorkerContainer & EventTarget & { register: typeof register };
}

describe("registerServiceWorker", () => {
  it.each([
    ["inside the native app", fakeBridge("android"), true, false],
    ["where the browser has no service workers", fakeBridge("web"), false, false],
  ])("registers nothing %s", async (_case, bridge, hasContainer) => {
    // The container is built in both cases and merely left out of the options in the second, so
    // register can be checked in either.
    const container = fakeContainer(fakeRegistration({}));
    const log = vi.fn();
    const registered = await registerServiceWorker({
      bridge,
      container: hasContainer ? container : undefined,
      onUpdateReady: () => {},
      log,
    });
    expect(registered).toBe(false);
    expect(container.register).not.toHaveBeenCalled();
  });

  it("keeps the game running without offline support when registration fails", async () => {
    const log = vi.fn();
    const container = fakeContainer(new Error("SecurityError"));
    // A rejected register ends in a resolved false and a log entry; the caller has no error to
    // catch.
    expect(
      await registerServiceWorker({ bridge: fakeBridge(), container, onUpdateReady: () => {}, log }),
    ).toBe(false);
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining("[WebApp] the service worker could not be registered"),
      expect.any(Error),
    );
  });

  it("offers nothing on a first install, where no version runs yet", async () => {
    const installing = fakeWorker("installing");
    const registration = fakeRegistration({ installing });
    const onUpdateReady = vi.fn();
    await registerServiceWorker({
      bridge: fakeBridge(),
      container: fakeContainer(registration),
      onUpdateReady,
    });
    // There is no active worker, so the one that reaches "installed" is the first version and
    // replaces nothing.
    installing.become("installed");
    expect(onUpdateReady).not.toHaveBeenCalled();
    expect(registration.update).not.toHaveBeenCalled();
  });

  it("offers a version already waiting, and one installed later, each once; and looks for a deploy at start", async () => {
    const waiting = fakeWorker("installed");
    const registration = fakeRegistration({ active: fakeWorker("activated"), waiting });
    const onUpdateReady = vi.fn();
    await registerServiceWorker({
      bridge: fakeBridge(),
      container: fakeContainer(registration),
      onUpdateReady,
    });
    expect(onUpdateReady).toHaveBeenCalledTimes(1);
    expect(registration.update).toHaveBeenCalledOnce();
    const later = fakeWorker("installing");
    // updatefound does not name the new worker, so the registration must already hold it when the
    // event is sent.
    registration.installing = later;
    registration.dispatchEvent(new Event("updatefound"));
    later.become("installed");
    // The repeated event must not offer the same worker again: one call for the waiting worker and
    // one for the later one make two.
    later.become("installed");
    expect(onUpdateReady).toHaveBeenCalledTimes(2);
  });

  it("switches on request: the waiting worker is told to take over and the page reloads once it has", async () => {
    const waiting = fakeWorker("installed");
    const registration = fakeRegistration({ active: fakeWorker("activated"), waiting });
    const container = fakeContainer(registration);
    const reload = vi.fn();
    let activate: (() => void) | undefined;
    await registerServiceWorker({
      bridge: fakeBridge(),
      container,
      reload,
      // Keeps the function that performs the switch, so the test can send a controllerchange both
      // before and after the player's request.
      onUpdateReady: (a) => (activate = a),
    });
    // Another tab taking the update does not reload this one.
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).not.toHaveBeenCalled();
    activate!();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    container.dispatchEvent(new Event("controllerchange"));
    // A second change of controller must not reload again.
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).toHaveBeenCalledOnce();
  });
});
