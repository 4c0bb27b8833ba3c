/** The end of the chain of changing save operations, shared by every `SaveManager` of the run. */
let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs a read-change-write step after every step queued before it, so that two changes to
 * the save document never build on the same old state. A failing step rejects its own
 * caller only; the next step runs all the same. A step must not wait for a later one.
 */
export function enqueueSaveStep<T>(step: () => Promise<T> | T): Promise<T> {
  const run = tail.then(step);
  tail = run.catch(() => undefined);
  return run;
}

/** Resolves once every step queued so far has settled. */
export function whenSaveQueueIdle(): Promise<void> {
  return tail.then(() => undefined);
}
