package com.brevalo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
