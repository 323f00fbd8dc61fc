package org.quendra.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
