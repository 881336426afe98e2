package app.tavuri;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
