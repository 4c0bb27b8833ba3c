package com.pairloom.flippairs;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins must be registered before the bridge starts in super.onCreate.
        registerPlugin(ChannelPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
