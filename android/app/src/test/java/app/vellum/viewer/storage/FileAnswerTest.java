package app.vellum.viewer.storage;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Arrays;
import java.util.List;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/** The byte server: ranges as the page asks for them, and the roots it serves from. */
public class FileAnswerTest {

    private static final String APP_FILES = "/data/user/0/app.vellum.viewer/files";
    private static final byte[] BYTES = new byte[1000];

    static {
        for (int i = 0; i < BYTES.length; i++) BYTES[i] = (byte) (i % 251);
    }

    @Rule
    public final TemporaryFolder work = new TemporaryFolder();

    private List<ConfinedRoot> roots;

    @Before
    public void makeRoots() throws Exception {
        Path storage = work.newFolder("storage").toPath();
        Path appFiles = work.newFolder("files").toPath();
        Files.write(storage.resolve("a.pdf"), BYTES);
        Files.write(storage.resolve("empty.pdf"), new byte[0]);
        Files.write(appFiles.resolve("generatedDoc.pdf"), "%PDF".getBytes(StandardCharsets.US_ASCII));
        roots = Arrays.asList(new ConfinedRoot("/storage/emulated/0", storage), new ConfinedRoot(APP_FILES, appFiles));
    }

    @Test
    public void servesTheRangeAsked() throws Exception {
        FileAnswer answer = FileAnswer.of(roots, "/storage/emulated/0/a.pdf", "bytes=10-19");
        assertEquals(206, answer.status);
        assertEquals("bytes 10-19/1000", answer.headers.get("Content-Range"));
        assertEquals("10", answer.headers.get("Content-Length"));
        assertArrayEquals(Arrays.copyOfRange(BYTES, 10, 20), bytesOf(answer.body));
    }

    @Test
    public void servesTheWholeFileForNoRangeOrAnInvalidOne() throws Exception {
        for (String range : new String[] { null, "bytes=5-3" }) {
            FileAnswer answer = FileAnswer.of(roots, "/storage/emulated/0/a.pdf", range);
            assertEquals(200, answer.status);
            assertEquals("bytes", answer.headers.get("Accept-Ranges"));
            assertEquals("1000", answer.headers.get("Content-Length"));
            assertNull(answer.headers.get("Content-Range"));
            assertArrayEquals(BYTES, bytesOf(answer.body));
        }
        assertArrayEquals(new byte[0], bytesOf(FileAnswer.of(roots, "/storage/emulated/0/empty.pdf", null).body));
    }

    @Test
    public void answers416WithTheSizeForARangeOutsideTheFile() throws Exception {
        FileAnswer answer = FileAnswer.of(roots, "/storage/emulated/0/a.pdf", "bytes=1000-");
        assertEquals(416, answer.status);
        assertEquals("bytes */1000", answer.headers.get("Content-Range"));
        assertNull(answer.body);
        assertEquals("The range is outside the file's 1000 bytes.", answer.error);
    }

    @Test
    public void servesTheAppsOwnFilesAndNothingElse() throws Exception {
        FileAnswer own = FileAnswer.of(roots, APP_FILES + "/generatedDoc.pdf", null);
        assertEquals(200, own.status);
        assertArrayEquals("%PDF".getBytes(StandardCharsets.US_ASCII), bytesOf(own.body));
        for (String elsewhere : new String[] { "/data/user/0/app.vellum.viewer/databases/x", "/data/user/0/app.vellum.viewer/filesx/a" }) {
            assertEquals(elsewhere, 403, FileAnswer.of(roots, elsewhere, null).status);
        }
    }

    @Test
    public void answersEveryRequestThatTheShellWouldServeAsAFile() throws Exception {
        String file = "/_capacitor_file_/storage/emulated/0/a.pdf";
        String[][] requests = {
            { "GET", file, file, "200" },
            { "GET", "/_capacitor_file_/etc/passwd", "/_capacitor_file_/etc/passwd", "403" },
            // The shell's own server decodes the path before it looks at the prefix.
            { "GET", file, "/%5Fcapacitor_file_/storage/emulated/0/a.pdf", "400" },
            { "GET", "/_capacitor_content_/com.android.providers.downloads/1", "/_capacitor_content_/com.android.providers.downloads/1", "403" },
            { "POST", file, file, "405" },
            { "GET", "/index.html", "/index.html", "the shell's" },
        };
        for (String[] request : requests) {
            FileAnswer answer = FileAnswer.forRequest(roots, request[0], request[1], request[2], null);
            String status = answer == null ? "the shell's" : Integer.toString(answer.status);
            assertEquals(String.join(" ", request), request[3], status);
            if (answer != null && answer.body != null) answer.body.close();
        }
    }

    private static byte[] bytesOf(InputStream body) throws IOException {
        try (InputStream in = body) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[64];
            for (int read = in.read(buffer); read >= 0; read = in.read(buffer)) bytes.write(buffer, 0, read);
            return bytes.toByteArray();
        }
    }
}
