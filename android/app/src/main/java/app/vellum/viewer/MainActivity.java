package app.vellum.viewer;

import android.os.Bundle;
import app.vellum.viewer.ads.AdChoicesPlugin;
import app.vellum.viewer.picker.DocumentPickerPlugin;
import app.vellum.viewer.storage.SharedStoragePlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(SharedStoragePlugin.class);
        registerPlugin(DocumentPickerPlugin.class);
        registerPlugin(AdChoicesPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
