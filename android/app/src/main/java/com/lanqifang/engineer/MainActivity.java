package com.lanqifang.engineer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
