package com.sowara.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
