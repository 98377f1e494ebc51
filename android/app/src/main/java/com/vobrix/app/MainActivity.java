package com.vobrix.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
