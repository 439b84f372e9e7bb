package com.tovalon.tovaly;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
