package com.pelmor.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
