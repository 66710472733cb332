package app.vellum.viewer.storage;

import com.getcapacitor.Bridge;
import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.channels.Channels;
import java.nio.channels.FileChannel;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The answer to a request for a file's bytes: the file confined to one of the roots and read whole
 * or in the one range asked for, or the reason it is not served. Statuses and headers are those the
 * desktop host gives for the same request.
 */
public final class FileAnswer {

    /** Where the shell's file URLs begin (Capacitor.convertFileSrc). */
    static final String FILE_START = Bridge.CAPACITOR_FILE_START;
    /** Where the shell's URLs for content URIs begin; the page reads nothing through them. */
    static final String CONTENT_START = Bridge.CAPACITOR_CONTENT_START;

    public final int status;
    public final String reason;
    public final Map<String, String> headers;
    /** The bytes to send; null for a refusal. */
    public final InputStream body;
    /** Why nothing is sent; null when bytes are. */
    public final String error;

    private FileAnswer(int status, String reason, Map<String, String> headers, InputStream body, String error) {
        this.status = status;
        this.reason = reason;
        this.headers = Collections.unmodifiableMap(headers);
        this.body = body;
        this.error = error;
    }

    /**
     * Answers a request to the page's own host for the URL path {@code decodedPath} (as the shell's
     * local server reads it) and {@code encodedPath} (as sent); null for a request that is not for
     * a file, which the local server answers. The local server would serve any file or content URI
     * behind its prefixes, so every request it reads as one is answered here.
     */
    public static FileAnswer forRequest(
        List<ConfinedRoot> roots,
        String method,
        String decodedPath,
        String encodedPath,
        String rangeHeader
    ) throws IOException {
        if (decodedPath == null) return null;
        boolean file = decodedPath.startsWith(FILE_START);
        if (!file && !decodedPath.startsWith(CONTENT_START)) return null;
        if (!"GET".equals(method)) return refused(405, "Files are only read.", new HashMap<>());
        if (!file) return refused(403, "The app reads no content URIs through its page.", new HashMap<>());
        if (encodedPath == null || !encodedPath.startsWith(FILE_START + "/")) {
            return refused(400, "A file URL must begin with " + FILE_START + "/ as it is.", new HashMap<>());
        }
        return of(roots, encodedPath.substring(FILE_START.length()), rangeHeader);
    }

    /** Answers a request for the file at the still percent-encoded {@code urlPath}. */
    public static FileAnswer of(List<ConfinedRoot> roots, String urlPath, String rangeHeader) throws IOException {
        try {
            PhonePath path = PhonePath.fromUrl(urlPath);
            ConfinedRoot root = rootOf(roots, path);
            FileChannel file = root.openFile(path);
            try {
                return bytesOf(file, rangeHeader);
            } catch (IOException | RuntimeException failure) {
                file.close();
                throw failure;
            }
        } catch (Refusal refusal) {
            return refused(refusal.status, refusal.getMessage(), new HashMap<>());
        }
    }

    private static ConfinedRoot rootOf(List<ConfinedRoot> roots, PhonePath path) throws Refusal {
        for (ConfinedRoot root : roots) {
            if (root.holds(path)) return root;
        }
        throw Refusal.outside(path.text() + " is neither in shared storage nor among the app's own files.");
    }

    private static FileAnswer bytesOf(FileChannel file, String rangeHeader) throws IOException {
        long size = file.size();
        Map<String, String> headers = new HashMap<>();
        headers.put("Accept-Ranges", "bytes");
        headers.put("Cache-Control", "no-store");
        headers.put("X-Content-Type-Options", "nosniff");
        ByteRange range;
        try {
            range = ByteRange.parse(rangeHeader, size);
        } catch (ByteRange.Unsatisfiable unsatisfiable) {
            file.close();
            headers.put("Content-Range", "bytes */" + size);
            return refused(416, unsatisfiable.getMessage(), headers);
        }
        if (range == null) {
            headers.put("Content-Length", Long.toString(size));
            return new FileAnswer(200, "OK", headers, Channels.newInputStream(file), null);
        }
        headers.put("Content-Length", Long.toString(range.length()));
        headers.put("Content-Range", "bytes " + range.first + "-" + range.last + "/" + size);
        file.position(range.first);
        return new FileAnswer(206, "Partial Content", headers, limited(file, range.length()), null);
    }

    private static FileAnswer refused(int status, String message, Map<String, String> headers) {
        return new FileAnswer(status, reasonOf(status), headers, null, message);
    }

    private static String reasonOf(int status) {
        switch (status) {
            case 400:
                return "Bad Request";
            case 403:
                return "Forbidden";
            case 404:
                return "Not Found";
            case 405:
                return "Method Not Allowed";
            case 409:
                return "Conflict";
            case 416:
                return "Range Not Satisfiable";
            default:
                return "Error";
        }
    }

    /** The next {@code length} bytes of the file, read as the page takes them. */
    private static InputStream limited(FileChannel file, long length) {
        return new FilterInputStream(Channels.newInputStream(file)) {
            private long left = length;

            @Override
            public int read() throws IOException {
                if (left <= 0) return -1;
                int value = super.read();
                if (value >= 0) left--;
                return value;
            }

            @Override
            public int read(byte[] buffer, int offset, int count) throws IOException {
                if (left <= 0) return -1;
                int read = super.read(buffer, offset, (int) Math.min(count, left));
                if (read > 0) left -= read;
                return read;
            }
        };
    }
}
