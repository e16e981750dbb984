package com.aprende.espanol;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
