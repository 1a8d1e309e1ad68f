package org.orisant.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
