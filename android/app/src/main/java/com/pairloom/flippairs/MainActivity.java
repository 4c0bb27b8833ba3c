package com.pairloom.flippairs;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
