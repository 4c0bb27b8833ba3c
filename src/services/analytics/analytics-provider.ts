import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import { firebaseAnalyticsPlugin } from "../../platform/firebase-analytics";
import { capacitorBridge } from "../../platform/native";
import type { NativeBridge } from "../../platform/types";
import { type AnalyticsConsent, DENIED_ANALYTICS_CONSENT, firebaseConsentCalls } from "./analytics-consent";
import { type AnalyticsParams, stripEmptyParams } from "./analytics-events";

/** Where analytics go: Firebase on a phone, nowhere elsewhere. */
export interface AnalyticsProvider {
  init(): Promise<void>;
  track(name: string, params: AnalyticsParams): Promise<void>;
  setUserProperty(key: string, value: string): Promise<void>;
  /** Tells the collector the player's consent state; a provider that collects nothing need not. */
  setConsent?(consent: AnalyticsConsent): Promise<void>;
}

export type AnalyticsWarn = (...args: unknown[]) => void;

export const FIREBASE_ANALYTICS_PLUGIN = "FirebaseAnalytics";

/** The calls of the Firebase plug-in that the game makes. */
export type FirebaseAnalyticsPluginLike = Pick<
  FirebaseAnalyticsPlugin,
  "setEnabled" | "logEvent" | "setUserProperty" | "setConsent"
>;

export class NoopAnalyticsProvider implements AnalyticsProvider {
  async init(): Promise<void> {}
  async track(_name: string, _params: AnalyticsParams): Promise<void> {}
  async setUserProperty(_key: string, _value: string): Promise<void> {}
}

export interface FirebaseAnalyticsProviderDeps {
  bridge?: NativeBridge;
  plugin?: () => FirebaseAnalyticsPluginLike;
  warn?: AnalyticsWarn;
}

/** Reports through the Firebase Analytics plug-in; without the plug-in every call does nothing. */
export class FirebaseAnalyticsProvider implements AnalyticsProvider {
  private available = false;
  private readonly bridge: NativeBridge;
  private readonly plugin: () => FirebaseAnalyticsPluginLike;
  private readonly warn: AnalyticsWarn;

  constructor(deps: FirebaseAnalyticsProviderDeps = {}) {
    this.bridge = deps.bridge ?? capacitorBridge;
    this.plugin = deps.plugin ?? firebaseAnalyticsPlugin;
    this.warn = deps.warn ?? ((...args) => console.warn(...args));
  }

  isAvailable(): boolean {
    return this.available;
  }

  async init(): Promise<void> {
    // Registered by name, the plug-in reports itself available on the web too: ask for native first.
    this.available =
      this.bridge.isNativePlatform() && this.bridge.isPluginAvailable(FIREBASE_ANALYTICS_PLUGIN);
    if (!this.available) return;
    try {
      // Denied before collection is switched on: nothing tied to ads or storage goes out until
      // the consent answer says it may (`setConsent`).
      await this.setConsent(DENIED_ANALYTICS_CONSENT);
    } catch (error) {
      this.warn("[FirebaseAnalyticsInitWarn] consent defaults not set", error);
    }
    try {
      await this.plugin().setEnabled({ enabled: true });
    } catch (error) {
      this.warn("[FirebaseAnalyticsInitWarn]", error);
    }
  }

  async track(name: string, params: AnalyticsParams): Promise<void> {
    if (!this.available) return;
    await this.plugin().logEvent({ name, params: stripEmptyParams(params) });
  }

  async setUserProperty(key: string, value: string): Promise<void> {
    if (!this.available) return;
    await this.plugin().setUserProperty({ key, value });
  }

  async setConsent(consent: AnalyticsConsent): Promise<void> {
    if (!this.available) return;
    for (const call of firebaseConsentCalls(consent)) await this.plugin().setConsent(call);
  }
}

/** Firebase when the app runs natively, otherwise nothing. */
export function selectAnalyticsProvider(bridge: NativeBridge = capacitorBridge): AnalyticsProvider {
  return bridge.isNativePlatform() ? new FirebaseAnalyticsProvider({ bridge }) : new NoopAnalyticsProvider();
}
