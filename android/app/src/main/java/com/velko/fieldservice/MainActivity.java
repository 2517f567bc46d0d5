package com.velko.fieldservice;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
