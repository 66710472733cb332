package app.vellum.viewer.storage;

import android.net.Uri;
import android.webkit.MimeTypeMap;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import org.json.JSONObject;

/**
 * Serves the files behind the shell's file URLs ({@code Capacitor.convertFileSrc}) itself, with
 * real byte ranges, so the PDF reader loads a large document page by page; only files of the given
 * roots are served, confined as the plugin's other calls are, and content URIs not at all. Every
 * other request goes to the shell's own local server; what either answers for the page's own host
 * carries the cross-origin isolation headers.
 */
public final class FileServingClient extends BridgeWebViewClient {

    private final Bridge bridge;
    private final List<ConfinedRoot> roots;

    public FileServingClient(Bridge bridge, List<ConfinedRoot> roots) {
        super(bridge);
        this.bridge = bridge;
        this.roots = roots;
    }

    @Override
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        Uri url = request.getUrl();
        boolean local = bridge.getHost().equals(url.getHost());
        FileAnswer answer;
        try {
            answer = local
                ? FileAnswer.forRequest(roots, request.getMethod(), url.getPath(), url.getEncodedPath(), rangeHeader(request))
                : null;
        } catch (IOException unreadable) {
            return failure(500, "Internal Server Error", "The file could not be read: " + unreadable.getMessage());
        }
        if (answer == null) {
            WebResourceResponse response = super.shouldInterceptRequest(view, request);
            return local ? CrossOriginIsolation.added(response) : response;
        }
        return CrossOriginIsolation.added(response(answer, url.getPath()));
    }

    private static WebResourceResponse response(FileAnswer answer, String filePath) {
        if (answer.body == null) {
            WebResourceResponse response = failure(answer.status, answer.reason, answer.error);
            response.setResponseHeaders(new HashMap<>(answer.headers));
            return response;
        }
        return new WebResourceResponse(mimeTypeOf(filePath), null, answer.status, answer.reason, new HashMap<>(answer.headers), answer.body);
    }

    private static String rangeHeader(WebResourceRequest request) {
        for (Map.Entry<String, String> header : request.getRequestHeaders().entrySet()) {
            if ("range".equalsIgnoreCase(header.getKey())) return header.getValue();
        }
        return null;
    }

    private static WebResourceResponse failure(int status, String reason, String message) {
        byte[] body = ("{\"error\":" + JSONObject.quote(message) + "}").getBytes(StandardCharsets.UTF_8);
        return new WebResourceResponse("application/json", "utf-8", status, reason, new HashMap<>(), new ByteArrayInputStream(body));
    }

    private static String mimeTypeOf(String filePath) {
        String name = filePath.substring(filePath.lastIndexOf('/') + 1);
        int dot = name.lastIndexOf('.');
        String type = dot < 0 ? null : MimeTypeMap.getSingleton().getMimeTypeFromExtension(name.substring(dot + 1).toLowerCase(Locale.ROOT));
        return type == null ? "application/octet-stream" : type;
    }
}
