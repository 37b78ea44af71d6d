package org.volxmoot.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
