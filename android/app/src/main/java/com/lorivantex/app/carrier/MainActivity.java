package com.lorivantex.app.carrier;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
