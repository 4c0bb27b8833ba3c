import { registerPlugin, WebPlugin } from "@capacitor/core";
import type { ChannelPlugin } from "./types";

/** Off the phone there is no install channel to read. */
export class ChannelPluginWeb extends WebPlugin implements ChannelPlugin {
  async getChannel(): Promise<{ channel: string }> {
    return { channel: "unknown" };
  }
}

let plugin: ChannelPlugin | undefined;

/** The app's native install-channel plug-in, registered on first use. */
export function channelPlugin(): ChannelPlugin {
  plugin ??= registerPlugin<ChannelPlugin>("ChannelPlugin", { web: () => new ChannelPluginWeb() });
  return plugin;
}
