package com.mirelo.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
