package com.nelvo.horeca;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
