package com.quarmopizza.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
