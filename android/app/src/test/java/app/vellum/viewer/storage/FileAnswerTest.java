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

    private static byte[] bytesOf(InputStream body) throws IOException {
        try (InputStream in = body) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[64];
            for (int read = in.read(buffer); read >= 0; read = in.read(buffer)) bytes.write(buffer, 0, read);
            return bytes.toByteArray();
        }
    }
}
