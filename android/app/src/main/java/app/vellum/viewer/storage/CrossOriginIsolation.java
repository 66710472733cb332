package app.vellum.viewer.storage;

import android.webkit.WebResourceResponse;
import java.util.HashMap;
import java.util.Map;

/**
 * The headers that make the page cross-origin isolated where the WebView supports it, as the
 * desktop host sends them: the storage engine then shares memory with its file worker instead of
 * exchanging a message per call. Where the WebView ignores them, the page keeps to messages.
 */
final class CrossOriginIsolation {

    private CrossOriginIsolation() {}

    /** {@code response} with the two headers added; null stays null. */
    static WebResourceResponse added(WebResourceResponse response) {
        if (response == null) return null;
        Map<String, String> headers = new HashMap<>();
        Map<String, String> current = response.getResponseHeaders();
        if (current != null) headers.putAll(current);
        headers.put("Cross-Origin-Opener-Policy", "same-origin");
        headers.put("Cross-Origin-Embedder-Policy", "require-corp");
        response.setResponseHeaders(headers);
        return response;
    }
}
