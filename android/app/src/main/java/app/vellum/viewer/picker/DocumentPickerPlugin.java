package app.vellum.viewer.picker;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.provider.OpenableColumns;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONException;

/**
 * The system's document picker: the user chooses one document of the given media types from any
 * place the phone offers. The app reads it through its content URI, with the read access that the
 * choice grants, so no storage permission is needed.
 */
@CapacitorPlugin(name = "DocumentPicker")
public class DocumentPickerPlugin extends Plugin {

    @PluginMethod
    public void pickDocument(PluginCall call) {
        String[] mimeTypes;
        try {
            mimeTypes = textsOf(call.getArray("mimeTypes", new JSArray()));
        } catch (JSONException notTexts) {
            call.reject("The media types must be texts.", "INVALID");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_OPEN_DOCUMENT);
        intent.addCategory(Intent.CATEGORY_OPENABLE);
        intent.setType(mimeTypes.length == 1 ? mimeTypes[0] : "*/*");
        if (mimeTypes.length > 1) intent.putExtra(Intent.EXTRA_MIME_TYPES, mimeTypes);
        try {
            startActivityForResult(call, intent, "documentPicked");
        } catch (ActivityNotFoundException noPicker) {
            call.reject("This phone has no document picker.", "UNAVAILABLE");
        }
    }

    @ActivityCallback
    private void documentPicked(PluginCall call, ActivityResult result) {
        Intent data = result.getData();
        Uri document = data == null ? null : data.getData();
        JSObject answer = new JSObject();
        if (result.getResultCode() != Activity.RESULT_OK || document == null) {
            answer.put("picked", false);
            call.resolve(answer);
            return;
        }
        ContentResolver resolver = getContext().getContentResolver();
        answer.put("picked", true);
        answer.put("uri", document.toString());
        answer.put("name", displayName(resolver, document));
        String type = resolver.getType(document);
        if (type != null) answer.put("mimeType", type);
        call.resolve(answer);
    }

    /** The name the document's provider shows; its URI's last segment where it tells none. */
    private static String displayName(ContentResolver resolver, Uri document) {
        try (Cursor cursor = resolver.query(document, new String[] { OpenableColumns.DISPLAY_NAME }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst() && !cursor.isNull(0)) return cursor.getString(0);
        } catch (RuntimeException providerFailed) {
            // Some providers refuse queries; the URI still names the document.
        }
        String last = document.getLastPathSegment();
        return last == null ? document.toString() : last;
    }

    private static String[] textsOf(JSArray array) throws JSONException {
        String[] texts = new String[array.length()];
        for (int i = 0; i < texts.length; i++) texts[i] = array.getString(i);
        return texts;
    }
}
