package cafe.till.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Whether this build can use push messages at all: the google-services Gradle plugin turns the café's
 * google-services.json into the string resource "google_app_id". Without it the push service cannot
 * start (its first call would throw), so the app keeps push off, as in the browser.
 */
@CapacitorPlugin(name = "CafePush")
public class CafePushPlugin extends Plugin {

    @PluginMethod
    public void configured(PluginCall call) {
        int resource = getContext().getResources().getIdentifier("google_app_id", "string", getContext().getPackageName());
        JSObject answer = new JSObject();
        answer.put("value", resource != 0);
        call.resolve(answer);
    }
}
