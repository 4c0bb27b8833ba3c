import type { AdmobConsentRequestOptions } from "@capacitor-community/admob";
import { admobPlugin } from "../../platform/admob";
import { capacitorBridge } from "../../platform/native";
import type { NativeBridge } from "../../platform/types";
import {
  type ConsentDecision,
  type ConsentInfo,
  type ConsentPlugin,
  decisionFromInfo,
  decisionWithoutAnswer,
  isConsentInfo,
  needsConsentForm,
  PENDING_CONSENT,
} from "./ad-consent-rules";
import { type AdLogger, consoleAdLogger, errorText } from "./ad-types";

/** The consent request goes to Google's servers: a slow network must not hold the ads back long. */
export const CONSENT_INFO_TIMEOUT_MS = 10_000;
/**
 * The forms are read by the player, so their bound is generous; it only keeps a form that never
 * answers from holding every ad request (and a free-coin claim waiting on one) for the whole run.
 */
export const CONSENT_FORM_TIMEOUT_MS = 180_000;

export type ConsentListener = (decision: ConsentDecision) => void;

/** What the ad service and the settings panel ask of the consent state. */
export interface ConsentGate {
  /** Puts this run's consent question once; later calls share the answer. Never fails. */
  gather(): Promise<ConsentDecision>;
  current(): ConsentDecision;
  onChange(listener: ConsentListener): () => void;
}

export interface AdConsentDeps {
  bridge?: NativeBridge;
  plugin?: () => ConsentPlugin;
  /** The request options (debug geography, test devices) of this build. */
  requestOptions?: () => AdmobConsentRequestOptions;
  logger?: AdLogger;
  infoTimeoutMs?: number;
  formTimeoutMs?: number;
}

class ConsentTimeout extends Error {
  constructor(readonly ms: number) {
    super(`timed out after ${ms} ms`);
  }
}

/** The step's answer, or a `ConsentTimeout` once `ms` have passed; the late answer is dropped. */
function bounded<T>(step: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = globalThis.setTimeout(() => reject(new ConsentTimeout(ms)), ms);
    let started: Promise<T>;
    try {
      started = step();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        globalThis.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        globalThis.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Asks for ad consent through the ads plug-in's messaging calls, once per run and before any ad
 * is requested: consent information first, then the consent form when consent is required and a
 * form exists. A request that fails or takes too long leaves the run without ads that need
 * consent (one log line) and is asked again at the next start; it never stops the game.
 */
export class AdConsent implements ConsentGate {
  private decision: ConsentDecision = PENDING_CONSENT;
  private pending: Promise<ConsentDecision> | undefined;
  private reopening: Promise<ConsentDecision> | undefined;
  private readonly listeners = new Set<ConsentListener>();
  private readonly bridge: NativeBridge;
  private readonly plugin: () => ConsentPlugin;
  private readonly requestOptions: () => AdmobConsentRequestOptions;
  private readonly logger: AdLogger;
  private readonly infoTimeoutMs: number;
  private readonly formTimeoutMs: number;

  constructor(deps: AdConsentDeps = {}) {
    this.bridge = deps.bridge ?? capacitorBridge;
    this.plugin = deps.plugin ?? (admobPlugin as () => ConsentPlugin);
    this.requestOptions = deps.requestOptions ?? (() => ({}));
    this.logger = deps.logger ?? consoleAdLogger;
    this.infoTimeoutMs = deps.infoTimeoutMs ?? CONSENT_INFO_TIMEOUT_MS;
    this.formTimeoutMs = deps.formTimeoutMs ?? CONSENT_FORM_TIMEOUT_MS;
  }

  current(): ConsentDecision {
    return this.decision;
  }

  onChange(listener: ConsentListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  gather(): Promise<ConsentDecision> {
    this.pending ??= this.ask();
    return this.pending;
  }

  /**
   * Reopens the player's choices (the settings row), then reads the consent state afresh. Does
   * nothing where the choices need no entry. A failure leaves no ads that need consent.
   */
  showPrivacyOptions(): Promise<ConsentDecision> {
    // A second tap while the form is up shares it instead of opening another.
    this.reopening ??= this.reopen().finally(() => {
      this.reopening = undefined;
    });
    return this.reopening;
  }

  private async reopen(): Promise<ConsentDecision> {
    const before = await this.gather();
    if (!before.privacyOptionsRequired) return before;
    try {
      await bounded(() => this.plugin().showPrivacyOptionsForm(), this.formTimeoutMs);
      return this.settle(decisionFromInfo(await this.requestInfo()));
    } catch (error) {
      return this.fail("privacy choices", error);
    }
  }

  private async ask(): Promise<ConsentDecision> {
    if (!this.bridge.isNativePlatform() || this.bridge.getPlatform() === "web") {
      return this.settle(decisionWithoutAnswer("not_native"));
    }
    let info: ConsentInfo;
    try {
      info = await this.requestInfo();
    } catch (error) {
      return this.fail("consent request", error);
    }
    if (needsConsentForm(info)) info = await this.showForm(info);
    return this.settle(decisionFromInfo(info));
  }

  private async requestInfo(): Promise<ConsentInfo> {
    const info = await bounded(() => this.plugin().requestConsentInfo(this.options()), this.infoTimeoutMs);
    if (!isConsentInfo(info)) throw new Error(`unreadable consent information: ${JSON.stringify(info)}`);
    return info;
  }

  /** The form's answer; when the form fails, what the request said (no ads if consent is still required). */
  private async showForm(before: ConsentInfo): Promise<ConsentInfo> {
    try {
      const after = await bounded(() => this.plugin().showConsentForm(), this.formTimeoutMs);
      if (isConsentInfo(after)) return after;
      throw new Error(`unreadable consent form answer: ${JSON.stringify(after)}`);
    } catch (error) {
      this.logger.warn(
        "[AdConsent] consent form failed; deciding on the consent information:",
        errorText(error),
      );
      return before;
    }
  }

  private options(): AdmobConsentRequestOptions {
    try {
      return this.requestOptions();
    } catch (error) {
      this.logger.warn(
        "[AdConsent] consent request options unreadable; asking without them:",
        errorText(error),
      );
      return {};
    }
  }

  private fail(what: string, error: unknown): ConsentDecision {
    const timedOut = error instanceof ConsentTimeout;
    this.logger.warn(
      `[AdConsent] ${what} ${timedOut ? "timed out" : "failed"}; no ads that need consent until the next start:`,
      errorText(error),
    );
    return this.settle(decisionWithoutAnswer(timedOut ? "timed_out" : "failed"));
  }

  private settle(decision: ConsentDecision): ConsentDecision {
    this.decision = decision;
    for (const listener of this.listeners) {
      try {
        listener(decision);
      } catch (error) {
        this.logger.warn("[AdConsent] listener failed:", errorText(error));
      }
    }
    return decision;
  }
}
