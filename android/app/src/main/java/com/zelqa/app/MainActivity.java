package com.zelqa.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
