package cafe.till.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts, as Capacitor asks.
        registerPlugin(CafeHttpPlugin.class);
        registerPlugin(CafeWebViewPlugin.class);
        registerPlugin(CafePushPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
