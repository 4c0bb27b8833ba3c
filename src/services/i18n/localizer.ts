import { type DeviceLanguageSource, navigatorLanguage } from "../../platform/device-language";
import { safeLocalStorage } from "../../platform/storage";
import type { SyncStore } from "../../platform/types";
import { catalogEn, type MessageKey } from "./catalog-en";
import {
  catalogs,
  DEFAULT_LOCALE,
  isKnownLocaleTag,
  LOCALE_STORAGE_KEY,
  type Locale,
  resolveLocaleTag,
} from "./locales";
import { fillPlaceholders, type MessageParams } from "./placeholders";

/** Any key is accepted at run time (unknown ones answer the missing-key text); known keys autocomplete. */
export type MessageKeyLike = MessageKey | (string & {});

type MessageTable = Readonly<Record<string, string>>;

export type LocalizerWarn = (message: string, error?: unknown) => void;

export interface LocalizerOptions {
  /** Where the player's choice lives; the page's localStorage (or a memory store) by default. */
  storage?: SyncStore;
  /** The device's preferred language tag; `navigator.language` by default. */
  deviceLanguage?: DeviceLanguageSource;
  /** Catalogs by locale; the "en-US" entry is the fallback. The game's three catalogs by default. */
  catalogs?: Readonly<Record<string, MessageTable>>;
  warn?: LocalizerWarn;
}

const TAG = "[Localizer]";

const defaultWarn: LocalizerWarn = (message, error) => {
  if (error === undefined) console.warn(message);
  else console.warn(message, error);
};

function ownText(table: MessageTable, key: string): string | undefined {
  if (!Object.hasOwn(table, key)) return undefined;
  const text = table[key];
  return typeof text === "string" ? text : undefined;
}

function missingText(key: unknown): string {
  let name: string;
  try {
    name = String(key);
  } catch {
    name = "?";
  }
  return `[missing: ${name}]`;
}

/** Holds the active locale and answers every text a screen shows. One per app: the composition root makes it. */
export class Localizer {
  private static instance: Localizer | undefined;

  private currentLocale: string = DEFAULT_LOCALE;
  private messages: MessageTable;
  private initialized = false;
  private storedChoice = false;
  private readonly storage: SyncStore;
  private readonly deviceLanguage: DeviceLanguageSource;
  private readonly catalogs: Readonly<Record<string, MessageTable>>;
  private readonly fallback: MessageTable;
  private readonly warn: LocalizerWarn;
  private readonly reportedMissing = new Set<string>();
  private readonly localeListeners = new Set<(locale: string) => void>();

  constructor(options: LocalizerOptions = {}) {
    this.storage = options.storage ?? safeLocalStorage();
    this.deviceLanguage = options.deviceLanguage ?? navigatorLanguage;
    this.catalogs = options.catalogs ?? catalogs;
    this.warn = options.warn ?? defaultWarn;
    this.fallback = this.catalogFor(DEFAULT_LOCALE) ?? catalogEn;
    this.messages = this.fallback;
  }

  /** The one localizer of the run (the composition root's); made with the defaults when none was set. */
  static getInstance(): Localizer {
    Localizer.instance ??= new Localizer();
    return Localizer.instance;
  }

  /** Makes `next` the one localizer of the run, or (no argument, in tests) forgets it. */
  static resetInstance(next?: Localizer): void {
    Localizer.instance = next;
  }

  /** Picks the start-up locale: the stored choice if it is a known tag, else the device language. Runs once. */
  init(): void {
    if (this.initialized) return;
    const stored = this.readStoredLocale();
    this.storedChoice = stored !== undefined;
    this.applyLocale(stored ?? this.detectDeviceLocale());
    this.initialized = true;
  }

  /** Whether the start-up locale came from a stored choice (not from the device language). */
  hasStoredChoice(): boolean {
    return this.storedChoice;
  }

  /**
   * Stores the tag and makes it active at once; a failed write still switches for this run.
   * The earlier choice is then removed, so that it cannot win at the next start over the
   * choice the save document keeps (the start-up falls back to the save's language).
   */
  setLocale(tag: string): void {
    try {
      this.storage.setItem(LOCALE_STORAGE_KEY, tag);
    } catch (error) {
      this.warn(`${TAG} could not store the language choice "${tag}"; it stays active for this run`, error);
      this.forgetStoredChoice();
    }
    this.applyLocale(tag);
  }

  private forgetStoredChoice(): void {
    try {
      this.storage.removeItem(LOCALE_STORAGE_KEY);
    } catch (error) {
      this.warn(`${TAG} could not remove the earlier language choice; the next start may show it`, error);
    }
  }

  /** Runs `listener` after every change of the active locale (the first pick included); returns its remover. */
  onLocaleChange(listener: (locale: string) => void): () => void {
    this.localeListeners.add(listener);
    return () => this.localeListeners.delete(listener);
  }

  getCurrentLocale(): string {
    return this.currentLocale;
  }

  resolveLocaleTag(tag: string): Locale {
    return resolveLocaleTag(tag);
  }

  /** The catalog locale for the device language; English when none can be read. */
  detectDeviceLocale(): Locale {
    let tag: unknown;
    try {
      tag = this.deviceLanguage();
    } catch (error) {
      this.warn(`${TAG} could not read the device language; using ${DEFAULT_LOCALE}`, error);
      return DEFAULT_LOCALE;
    }
    if (typeof tag !== "string" || tag.trim() === "") return DEFAULT_LOCALE;
    return resolveLocaleTag(tag);
  }

  /** The active text of `key` (English where the active catalog lacks it), with placeholders filled. Never throws. */
  t(key: MessageKeyLike, params?: MessageParams): string {
    try {
      const text = ownText(this.messages, key) ?? ownText(this.fallback, key);
      if (text === undefined) return this.reportMissing(key);
      return params ? fillPlaceholders(text, params, this.getDisplayedLocale()) : text;
    } catch (error) {
      this.warn(`${TAG} lookup of "${missingText(key)}" failed`, error);
      return missingText(key);
    }
  }

  private reportMissing(key: string): string {
    const text = missingText(key);
    if (!this.reportedMissing.has(text)) {
      this.reportedMissing.add(text);
      this.warn(`${TAG} no catalog holds the key ${text}`);
    }
    return text;
  }

  private readStoredLocale(): string | undefined {
    let stored: unknown;
    try {
      stored = this.storage.getItem(LOCALE_STORAGE_KEY);
    } catch (error) {
      this.warn(`${TAG} could not read the stored language; using the device language`, error);
      return undefined;
    }
    if (stored === null || stored === undefined || stored === "") return undefined;
    // An alias such as "zh-HK" is kept exactly as stored, not mapped to its catalog locale.
    if (isKnownLocaleTag(stored)) return stored;
    this.warn(`${TAG} ignoring unknown stored language ${JSON.stringify(stored)}; using the device language`);
    return undefined;
  }

  private applyLocale(tag: string): void {
    this.currentLocale = tag;
    this.messages = this.catalogFor(tag) ?? this.fallback;
    for (const listener of [...this.localeListeners]) {
      try {
        listener(tag);
      } catch (error) {
        this.warn(`${TAG} a locale listener failed`, error);
      }
    }
  }

  /** The catalog locale whose texts are on screen: the active one, or the fallback for a tag without its own. */
  getDisplayedLocale(): string {
    return this.catalogFor(this.currentLocale) ? this.currentLocale : DEFAULT_LOCALE;
  }

  private catalogFor(tag: string): MessageTable | undefined {
    return typeof tag === "string" && Object.hasOwn(this.catalogs, tag) ? this.catalogs[tag] : undefined;
  }
}

/** Looks a message up through the app's single `Localizer`. */
export function t(key: MessageKeyLike, params?: MessageParams): string {
  return Localizer.getInstance().t(key, params);
}

/** The active locale of the app's single `Localizer`. */
export function currentLocale(): string {
  return Localizer.getInstance().getCurrentLocale();
}
