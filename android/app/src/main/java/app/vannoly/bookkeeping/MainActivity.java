package app.vannoly.bookkeeping;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
