package com.zentrivo.quiz;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
