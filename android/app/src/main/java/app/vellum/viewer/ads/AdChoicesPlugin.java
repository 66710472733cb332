package app.vellum.viewer.ads;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The user's advertising choices as the consent form stored them: the IAB Transparency and Consent
 * Framework keeps them in the app's default preferences, one "0" or "1" per purpose.
 */
@CapacitorPlugin(name = "AdChoices")
public class AdChoicesPlugin extends Plugin {

    private static final String PURPOSE_CONSENTS = "IABTCF_PurposeConsents";

    @PluginMethod
    public void purposeConsents(PluginCall call) {
        Context context = getContext();
        String consents = context
            .getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE)
            .getString(PURPOSE_CONSENTS, "");
        JSObject result = new JSObject();
        result.put("consents", consents);
        call.resolve(result);
    }
}
