import { isRecord } from "../../core/value-guards";
import type { NativeBridge } from "../../platform/types";
import { DEFAULT_LOCALE } from "../i18n/locales";
import { currentLocale } from "../i18n/localizer";
import type { AnalyticsConsent } from "./analytics-consent";
import type { AnalyticsParams } from "./analytics-events";
import { type AnalyticsProvider, type AnalyticsWarn, selectAnalyticsProvider } from "./analytics-provider";

export const UNKNOWN_INSTALL_CHANNEL = "unknown";

let installChannel = UNKNOWN_INSTALL_CHANNEL;

/** The install channel sent with every event: "unknown" until start-up has asked the native plug-in. */
export function getInstallChannel(): string {
  return installChannel;
}

/** Records the install channel; a missing or blank answer keeps the channel "unknown". */
export function setInstallChannel(channel: unknown): void {
  installChannel =
    typeof channel === "string" && channel.trim() !== "" ? channel.trim() : UNKNOWN_INSTALL_CHANNEL;
}

export interface AnalyticsDeps {
  /** Defaults to Firebase on a native phone and nothing elsewhere. */
  provider?: AnalyticsProvider;
  bridge?: NativeBridge;
  /** The player's language; the `Localizer`'s current locale by default. */
  locale?: () => string;
  warn?: AnalyticsWarn;
}

/**
 * The one analytics facade. It initializes the provider lazily and once (a failed attempt is
 * retried by the next call), adds `language` and `install_channel` to every event, and never
 * lets a failure reach the game.
 */
export class Analytics {
  private static instance: Analytics | undefined;

  private initialized = false;
  private pendingInit: Promise<void> | undefined;
  private readonly provider: AnalyticsProvider;
  private readonly locale: () => string;
  private readonly warn: AnalyticsWarn;

  constructor(deps: AnalyticsDeps = {}) {
    this.provider = deps.provider ?? selectAnalyticsProvider(deps.bridge);
    this.locale = deps.locale ?? currentLocale;
    this.warn = deps.warn ?? ((...args) => console.warn(...args));
  }

  /** The one facade of the run (the composition root's); made with the defaults when none was set. */
  static getInstance(): Analytics {
    Analytics.instance ??= new Analytics();
    return Analytics.instance;
  }

  /** Makes `next` the one facade of the run, or (no argument, in tests) forgets it. */
  static resetInstance(next?: Analytics): void {
    Analytics.instance = next;
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  /** Completes when the provider is up or its attempt has failed; never fails. */
  async init(): Promise<void> {
    if (this.initialized) return;
    this.pendingInit ??= this.startInit();
    await this.pendingInit;
  }

  /** Sends one event with the player's language and install channel; never fails. */
  async track(name: string, params?: AnalyticsParams): Promise<void> {
    try {
      if (!this.initialized) await this.init();
      await this.provider.track(name, this.buildParams(params));
    } catch (error) {
      this.warn("[AnalyticsError]", name, error);
    }
  }

  /** Sets a user property; never fails. */
  async setUserProperty(key: string, value: string): Promise<void> {
    try {
      if (!this.initialized) await this.init();
      await this.provider.setUserProperty(key, value);
    } catch (error) {
      this.warn("[AnalyticsUserPropertyError]", key, error);
    }
  }

  /** Hands the player's consent state to the provider; never fails. */
  async setConsent(consent: AnalyticsConsent): Promise<void> {
    try {
      if (!this.initialized) await this.init();
      await this.provider.setConsent?.(consent);
    } catch (error) {
      this.warn("[AnalyticsConsentError]", error);
    }
  }

  setInstallChannel(channel: string): void {
    setInstallChannel(channel);
  }

  getInstallChannel(): string {
    return getInstallChannel();
  }

  private startInit(): Promise<void> {
    // Wrapped so that a provider throwing before its first await is handled like a rejection.
    const attempt = (async () => this.provider.init())();
    return attempt.then(
      () => {
        this.initialized = true;
      },
      (error: unknown) => {
        this.pendingInit = undefined;
        this.warn("[AnalyticsInitError]", error);
      },
    );
  }

  /** The caller's parameters, then the two that every event carries (they win over the caller's). */
  private buildParams(params: AnalyticsParams | undefined): AnalyticsParams {
    const own = isRecord(params) ? params : {};
    return { ...own, language: this.currentLocale(), install_channel: installChannel };
  }

  private currentLocale(): string {
    try {
      const locale = this.locale();
      return typeof locale === "string" && locale !== "" ? locale : DEFAULT_LOCALE;
    } catch (error) {
      this.warn("[AnalyticsError] locale unavailable", error);
      return DEFAULT_LOCALE;
    }
  }
}
