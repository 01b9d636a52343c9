package com.orvante.isp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
