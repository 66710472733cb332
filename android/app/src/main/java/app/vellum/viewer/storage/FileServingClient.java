package app.vellum.viewer.storage;

import android.net.Uri;
import android.webkit.MimeTypeMap;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import java.io.File;
import java.io.FileInputStream;
import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.RandomAccessFile;
import java.nio.channels.Channels;
import java.nio.charset.StandardCharsets;
import java.io.ByteArrayInputStream;
import java.util.HashMap;
import java.util.Map;

/**
 * Serves the files behind the shell's file URLs ({@code Capacitor.convertFileSrc}) itself, with
 * real byte ranges: a Range request gets exactly the bytes it asks for, so the PDF reader loads a
 * large document page by page. Every other request goes to the shell's own local server; what
 * either answers for the page's own host carries the cross-origin isolation headers.
 */
public final class FileServingClient extends BridgeWebViewClient {

    private final Bridge bridge;

    public FileServingClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
    }

    @Override
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        Uri url = request.getUrl();
        String path = url.getPath();
        boolean local = bridge.getHost().equals(url.getHost());
        boolean ours =
            local &&
            "GET".equals(request.getMethod()) &&
            path != null &&
            path.startsWith(Bridge.CAPACITOR_FILE_START + "/");
        if (!ours) {
            WebResourceResponse response = super.shouldInterceptRequest(view, request);
            return local ? CrossOriginIsolation.added(response) : response;
        }
        File file = new File(path.substring(Bridge.CAPACITOR_FILE_START.length()));
        return CrossOriginIsolation.added(serve(file, rangeHeader(request)));
    }

    private static String rangeHeader(WebResourceRequest request) {
        for (Map.Entry<String, String> header : request.getRequestHeaders().entrySet()) {
            if ("range".equalsIgnoreCase(header.getKey())) return header.getValue();
        }
        return null;
    }

    static WebResourceResponse serve(File file, String range) {
        if (!file.isFile()) return failure(404, "Not Found", "Nothing is at " + file.getPath() + ".");
        long size = file.length();
        Map<String, String> headers = new HashMap<>();
        headers.put("Accept-Ranges", "bytes");
        headers.put("Cache-Control", "no-store");
        try {
            ByteRange wanted = ByteRange.parse(range, size);
            if (wanted == null) {
                headers.put("Content-Length", Long.toString(size));
                return new WebResourceResponse(mimeTypeOf(file), null, 200, "OK", headers, new FileInputStream(file));
            }
            headers.put("Content-Length", Long.toString(wanted.length()));
            headers.put("Content-Range", "bytes " + wanted.first + "-" + wanted.last + "/" + size);
            return new WebResourceResponse(mimeTypeOf(file), null, 206, "Partial Content", headers, slice(file, wanted));
        } catch (ByteRange.Unsatisfiable unsatisfiable) {
            WebResourceResponse response = failure(416, "Range Not Satisfiable", unsatisfiable.getMessage());
            headers.put("Content-Range", "bytes */" + size);
            response.setResponseHeaders(headers);
            return response;
        } catch (IOException unreadable) {
            return failure(403, "Forbidden", file.getPath() + " cannot be read.");
        }
    }

    /** The bytes of one range, read from the file as the page takes them. */
    private static InputStream slice(File file, ByteRange range) throws IOException {
        RandomAccessFile input = new RandomAccessFile(file, "r");
        input.seek(range.first);
        return new FilterInputStream(Channels.newInputStream(input.getChannel())) {
            private long left = range.length();

            @Override
            public int read() throws IOException {
                if (left <= 0) return -1;
                int value = super.read();
                if (value >= 0) left--;
                return value;
            }

            @Override
            public int read(byte[] buffer, int offset, int length) throws IOException {
                if (left <= 0) return -1;
                int count = super.read(buffer, offset, (int) Math.min(length, left));
                if (count > 0) left -= count;
                return count;
            }

            @Override
            public void close() throws IOException {
                input.close();
            }
        };
    }

    private static WebResourceResponse failure(int status, String reason, String message) {
        byte[] body = ("{\"error\":" + org.json.JSONObject.quote(message) + "}").getBytes(StandardCharsets.UTF_8);
        return new WebResourceResponse("application/json", "utf-8", status, reason, new HashMap<>(), new ByteArrayInputStream(body));
    }

    private static String mimeTypeOf(File file) {
        String name = file.getName();
        int dot = name.lastIndexOf('.');
        String type = dot < 0 ? null : MimeTypeMap.getSingleton().getMimeTypeFromExtension(name.substring(dot + 1).toLowerCase());
        return type == null ? "application/octet-stream" : type;
    }
}
