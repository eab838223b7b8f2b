package com.zovirezadiva.oruv;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
