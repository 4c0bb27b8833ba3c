/** A calendar day in the device's local time zone, as YYYY-MM-DD. */
export type LocalDateKey = string;

/** Asynchronous text store: the phone's preferences, or the page's localStorage. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Synchronous text store: the web view's localStorage (the stored locale lives here). */
export interface SyncStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The device clock. Local calendar values follow the process/device time zone. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

/** Facts about the native bridge. */
export interface NativeBridge {
  isNativePlatform(): boolean;
  /** "android", "ios" or "web". */
  getPlatform(): string;
  isPluginAvailable(name: string): boolean;
}

export interface ListenerHandle {
  remove(): Promise<void> | void;
}

/** The app's life on the phone (the Capacitor app plug-in): hardware back, app state, exit. */
export interface AppLifecycle {
  onBackButton(listener: () => void): Promise<ListenerHandle>;
  onAppStateChange(listener: (state: { isActive: boolean }) => void): Promise<ListenerHandle>;
  exitApp(): Promise<void>;
}

/** The app's own install-channel plug-in. */
export interface ChannelPlugin {
  getChannel(): Promise<{ channel: string }>;
}

/** Blocking dialogs and links that leave the app. */
export interface Dialogs {
  alert(message: string): void;
  openUrl(url: string): void;
}

/** HMAC-SHA-256 of a UTF-8 message under a UTF-8 key, as 64 lower-case hex digits. */
export type HmacSha256 = (key: string, message: string) => Promise<string>;
