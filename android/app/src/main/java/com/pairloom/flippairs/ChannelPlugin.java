package com.pairloom.flippairs;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Tells the game which install channel this build was made for (INSTALL_CHANNEL at build time). */
@CapacitorPlugin(name = "ChannelPlugin")
public class ChannelPlugin extends Plugin {

    static final String UNKNOWN_CHANNEL = "unknown";

    @PluginMethod
    public void getChannel(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("channel", channelOf(BuildConfig.INSTALL_CHANNEL));
        call.resolve(answer);
    }

    /** The build's channel, or "unknown" when the build was made without one. */
    static String channelOf(String configured) {
        if (configured == null || configured.trim().isEmpty()) return UNKNOWN_CHANNEL;
        return configured.trim();
    }
}
