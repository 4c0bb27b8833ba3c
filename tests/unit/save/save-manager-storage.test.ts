/*
 * Checks how the save manager turns stored text into a document and back, using an in-memory store
 * that the tests edit directly under SAVE_KEY. The first group plants a text and looks at the
 * document read, the warning logged and the store left as it was; the second drives writes,
 * including failing ones; the third repeats both with generated documents. A text that is refused
 * reads as the default document, while a store that fails to read rejects the load. Spies are
 * restored after each test, so a test that expects silence sees only its own calls.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryStore } from "../../../src/platform";
import { createDefaultSaveData, SAVE_KEY } from "../../../src/save/save-types";
import { saveDataArb } from "./arbitraries";
import { makeManager, signedText, spyWarn, storedDocument, TEST_KEY } from "./fixtures";

/**
 * The tests match these log texts exactly. The parse and write warnings carry the caught error as
 * a second argument; the signature warning stands alone.
 */
const SIGNATURE_WARNING = "[SaveManager] 存档签名验证失败，使用默认存档";
const PARSE_WARNING = "[SaveManager] 存档解析失败，使用默认存档";
const WRITE_WARNING = "[SaveManager] 存档保存失败，不影响游戏流程";

/**
 * Builds a new document per call. Level 4 and 250 coins differ from the default's 1 and 0, so a
 * read that fell back cannot pass for real progress.
 */
const progressed = () => {
  const doc = createDefaultSaveData();
  doc.classic.currentLevel = 4;
  doc.classic.completedLevels = [1, 2, 3];
  doc.economy.coin = 250;
  return doc;
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe("SaveManager.load: reading the stored text", () => {
  const envelope = (payload: string, signature: unknown) => JSON.stringify({ payload, signature });

  // A null warning means that nothing may be logged. The texts come from functions because signing
  // is asynchronous and has to be awaited inside the test. Only the row with the wrong key warns:
  // JSON of the wrong shape falls back to the default silently.
  it.each<[string, () => Promise<string | null>, "default" | "progress", string | null]>([
    ["nothing stored", async () => null, "default", null],
    ["the empty text", async () => "", "default", null],
    ["a signed document", () => signedText(JSON.stringify(progressed())), "progress", null],
    [
      "a signature made under another key",
      () => signedText(JSON.stringify(progressed()), "other"),
      "default",
      SIGNATURE_WARNING,
    ],
    ["a verified payload that is not JSON", () => signedText("{not json"), "default", null],
    [
      "a signature that is not a text",
      async () => envelope(JSON.stringify(progressed()), 7),
      "default",
      null,
    ],
    ["a plain document without envelope", async () => JSON.stringify(progressed()), "progress", null],
    ["{}", async () => "{}", "default", null],
    ["JSON null", async () => "null", "default", null],
    ["a JSON number", async () => "42", "default", null],
    ["a JSON text", async () => '"save"', "default", null],
    ["a JSON list", async () => "[1,2]", "default", null],
  ])("%s reads as the %s document", async (_name, stored, expected, warning) => {
    const warn = spyWarn();
    const { manager, store } = makeManager();
    const text = await stored();
    // For null the key stays absent, whereas the empty text is stored as an entry; both must read
    // as the default.
    if (text !== null) store.items.set(SAVE_KEY, text);
    const doc = await manager.load();
    expect(doc).toEqual(expected === "default" ? createDefaultSaveData() : progressed());
    if (warning) expect(warn).toHaveBeenCalledWith(warning);
    else expect(warn).not.toHaveBeenCalled();
    // A load must not repair or re-sign what it read, even when it refused the text.
    expect(store.writes).toBe(0);
    // An absent key gives undefined, which ?? turns into the row's null; the empty text passes
    // through unchanged.
    expect(store.items.get(SAVE_KEY) ?? null).toBe(text);
  });

  it("logs the parse error and reads the default when the stored text is not JSON", async () => {
    const warn = spyWarn();
    const { manager, store } = makeManager();
    store.items.set(SAVE_KEY, "{coin: 5");
    expect(await manager.load()).toEqual(createDefaultSaveData());
    expect(warn).toHaveBeenCalledWith(PARSE_WARNING, expect.any(SyntaxError));
  });

  it("lets a store that cannot be read fail the load", async () => {
    const { manager, store } = makeManager();
    // The read error reaches the caller, who could not tell a default document from a fresh
    // install.
    store.failReads = true;
    await expect(manager.load()).rejects.toThrow("read failed");
  });

  it("hands out an independent default on every read, also after a signature failure", async () => {
    spyWarn();
    const { manager, store } = makeManager();
    // Signed under another key, so both loads take the rejection path; the second shows that
    // changes to the first default, at the top and inside a list, did not reach it.
    store.items.set(SAVE_KEY, await signedText("{}", "other"));
    const first = await manager.load();
    first.economy.coin = 999;
    first.classic.completedLevels.push(3);
    expect(await manager.load()).toEqual(createDefaultSaveData());
  });

  it("signs a document stored without an envelope at the next write", async () => {
    const { manager, store } = makeManager();
    // This flat shape is lifted on reading, and the settings change then writes the lifted
    // document, so level 5 turns up under classic.
    store.items.set(SAVE_KEY, JSON.stringify({ currentLevel: 5, stars: { 1: 3 } }));
    await manager.updateUserSettings({ sound: false });
    const stored = JSON.parse(store.items.get(SAVE_KEY)!);
    expect(Object.keys(stored)).toEqual(["payload", "signature"]);
    // Signing the stored payload afresh must give the stored signature, which shows that it covers
    // the payload text exactly as stored.
    expect(stored.signature).toBe(await signedText(stored.payload).then((t) => JSON.parse(t).signature));
    expect(storedDocument(store).classic.currentLevel).toBe(5);
  });

  it("reads a correct signature written in upper-case digits", async () => {
    const { manager, store } = makeManager();
    const { payload, signature } = JSON.parse(await signedText(JSON.stringify(progressed())));
    store.items.set(SAVE_KEY, JSON.stringify({ payload, signature: signature.toUpperCase() }));
    expect((await manager.load()).economy.coin).toBe(250);
  });
});

describe("SaveManager.save", () => {
  it("writes the envelope: payload without whitespace, then 64 lower-case hex digits", async () => {
    const { manager, store } = makeManager();
    await manager.save(progressed());
    const text = store.items.get(SAVE_KEY)!;
    // The payload is JSON inside JSON, hence the escaped quotes. The prefix also pins the member
    // order: version first, then classic.
    expect(text.startsWith('{"payload":"{\\"version\\":7,\\"classic\\":{\\"currentLevel\\":4,')).toBe(true);
    const { payload, signature } = JSON.parse(text);
    // A fresh store holds write 0: this write is the first.
    expect(payload).toBe(JSON.stringify({ ...progressed(), writeSeq: 1 }));
    expect(signature).toMatch(/^[0-9a-f]{64}$/);
  });

  it("logs a failed write, keeps the earlier text and still answers the change", async () => {
    const warn = spyWarn();
    const { manager, store } = makeManager();
    await manager.save(progressed());
    const before = store.items.get(SAVE_KEY);
    // From here writes fail while reads still work: the change is answered but not stored, so the
    // load below finds vibration true in the earlier text.
    store.failWrites = true;
    expect(await manager.updateUserSettings({ vibration: false })).toMatchObject({ vibration: false });
    expect(warn).toHaveBeenCalledWith(WRITE_WARNING, expect.any(Error));
    expect(store.items.get(SAVE_KEY)).toBe(before);
    expect((await manager.load()).settings.vibration).toBe(true);
  });

  it("logs a document that cannot be written as JSON instead of failing", async () => {
    const warn = spyWarn();
    const { manager, store } = makeManager();
    const cyclic = progressed() as unknown as Record<string, unknown>;
    // The self-reference makes JSON.stringify throw a TypeError before anything reaches the store,
    // so the write count stays 0.
    cyclic.self = cyclic;
    await expect(manager.save(cyclic as never)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith(WRITE_WARNING, expect.any(TypeError));
    expect(store.writes).toBe(0);
  });

  it("stores nothing for a fresh install until the first change", async () => {
    const { manager, store } = makeManager();
    await manager.load();
    await manager.getUserSettings();
    await manager.getEconomyData();
    await manager.clearPausedSession("classic");
    expect(store.items.size).toBe(0);
  });

  it("never logs the signing key", async () => {
    const warn = spyWarn();
    const { manager, store } = makeManager();
    store.items.set(SAVE_KEY, await signedText("{}", "other"));
    await manager.load();
    store.failWrites = true;
    await manager.save(progressed());
    expect(JSON.stringify(warn.mock.calls)).not.toContain(TEST_KEY);
  });
});

describe("SaveManager: properties of the signed store", () => {
  it("reads back every document it wrote", async () => {
    await fc.assert(
      fc.asyncProperty(saveDataArb, async (doc) => {
        const { manager } = makeManager();
        await manager.save(doc);
        // The manager sets writeSeq itself: the first write to a fresh store gives 1, whatever the
        // generated document held.
        expect(await manager.load()).toEqual({ ...doc, writeSeq: 1 });
      }),
      { numRuns: 60 },
    );
  });

  it("reads the default, with the signature warning, after any one character of the payload changed", async () => {
    const replacementArb = fc.constantFrom(...'0123456789abcdefz{}[]":,. é');
    await fc.assert(
      fc.asyncProperty(saveDataArb, fc.nat(), replacementArb, async (doc, position, replacement) => {
        // Made and restored within each run, so a warning from an earlier run cannot satisfy this
        // one.
        const warn = spyWarn();
        const store = new MemoryStore();
        const { manager } = makeManager(undefined, store);
        await manager.save(doc);
        const { payload, signature } = JSON.parse(store.items.get(SAVE_KEY)!);
        // The drawn number may exceed the payload's length; the remainder maps it to an index, for
        // example 1005 in 1000 characters gives 5.
        const i = position % payload.length;
        // If the drawn character already stands there, nothing would change, so "#" takes its
        // place; it is not among the replacements and therefore differs.
        const char = payload[i] === replacement ? "#" : replacement;
        const tampered = JSON.stringify({
          payload: payload.slice(0, i) + char + payload.slice(i + 1),
          signature,
        });
        store.items.set(SAVE_KEY, tampered);
        expect(await manager.load()).toEqual(createDefaultSaveData());
        expect(warn).toHaveBeenCalledWith(SIGNATURE_WARNING);
        expect(store.items.get(SAVE_KEY)).toBe(tampered);
        warn.mockRestore();
      }),
      { numRuns: 60 },
    );
  });

  it("replaces tampered progress with the default plus the change at the next write", async () => {
    spyWarn();
    const { manager, store } = makeManager();
    await manager.save(progressed());
    // Quotes inside the payload are stored with a backslash, so the pattern needs them too. The
    // signature stays the one made for 250 coins.
    store.items.set(SAVE_KEY, store.items.get(SAVE_KEY)!.replace('\\"coin\\":250', '\\"coin\\":9999'));
    await manager.updateUserSettings({ sound: false });
    const doc = storedDocument(store);
    // The write starts from the default that the refused text reads as, so neither 9999 nor the
    // earlier 250 survives.
    expect(doc.economy.coin).toBe(0);
    expect(doc.classic.currentLevel).toBe(1);
    expect(doc.settings.sound).toBe(false);
  });
});
