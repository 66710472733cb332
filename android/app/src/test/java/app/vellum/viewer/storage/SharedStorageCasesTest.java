package app.vellum.viewer.storage;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.URLDecoder;
import java.nio.ByteBuffer;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.LinkOption;
import java.nio.file.Path;
import java.nio.file.attribute.BasicFileAttributes;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/** The plugin answers every case of the shared table as the desktop host does. */
public class SharedStorageCasesTest {

    @Rule
    public final TemporaryFolder work = new TemporaryFolder();

    private Path base;
    private ConfinedRoot root;

    @Before
    public void buildTree() throws Exception {
        base = work.getRoot().toPath();
        SharedStorageCases.buildTree(base);
        root = new ConfinedRoot(SharedStorageCases.PHONE_ROOT, base.resolve("storage"));
    }

    @Test
    public void listsTheRootInWalkOrder() throws Exception {
        List<String> expected = new ArrayList<>();
        for (SharedStorageCases.Row row : SharedStorageCases.rows("listed")) expected.add(row.field(0) + " " + row.field(1));
        List<String> listed = new ArrayList<>();
        List<Integer> batches = new ArrayList<>();
        SharedWalk walk = root.openWalk(PhonePath.fromText(SharedStorageCases.PHONE_ROOT), false);
        for (List<SharedWalk.Entry> batch = walk.next(5); !batch.isEmpty(); batch = walk.next(5)) {
            batches.add(batch.size());
            for (SharedWalk.Entry entry : batch) listed.add(entry.path + " " + entry.type.text);
        }
        assertEquals(String.join("\n", expected), String.join("\n", listed));
        // Pulled batch by batch, each as full as asked.
        assertEquals(Arrays.asList(5, 5, 5, 1), batches);
        assertTrue(walk.isDone());
    }

    @Test
    public void filesCarryTheirSizeAndDateOnlyInAWalkThatAsks() throws Exception {
        PhonePath download = PhonePath.fromText(SharedStorageCases.PHONE_ROOT + "/Download");
        for (SharedWalk.Entry entry : root.openWalk(download, false).next(100)) {
            assertTrue(entry.path, !entry.hasStats);
        }
        int files = 0;
        for (SharedWalk.Entry entry : root.openWalk(download, true).next(100)) {
            assertEquals(entry.path, entry.type == EntryType.FILE, entry.hasStats);
            if (!entry.hasStats) continue;
            files += 1;
            Path onDisk = base.resolve("storage" + entry.path.substring(SharedStorageCases.PHONE_ROOT.length()));
            BasicFileAttributes attributes = Files.readAttributes(onDisk, BasicFileAttributes.class, LinkOption.NOFOLLOW_LINKS);
            assertEquals(attributes.size(), entry.size);
            assertEquals(attributes.lastModifiedTime().toMillis(), entry.modifiedMillis);
        }
        assertEquals(6, files);
    }

    @Test
    public void answersEveryAttemptAsTheHostDoes() throws Exception {
        List<String> before = snapshot();
        List<String> expected = new ArrayList<>();
        List<String> answered = new ArrayList<>();
        for (SharedStorageCases.Row row : SharedStorageCases.rows("try")) {
            String attempt = row.field(0) + " " + row.field(1) + ": ";
            expected.add(attempt + row.field(2));
            answered.add(attempt + answer(row.field(0), row.field(1)));
        }
        assertEquals(String.join("\n", expected), String.join("\n", answered));

        List<String> after = snapshot();
        List<String> gone = new ArrayList<>(before);
        gone.removeAll(after);
        assertEquals(Arrays.asList("file storage/Download/.vellum-partial-0123456789abcdef", "file storage/Download/doomed.pdf"), gone);
        List<String> written = new ArrayList<>();
        for (SharedStorageCases.Row row : SharedStorageCases.rows("try")) {
            if (row.field(0).equals("write") && row.field(2).equals("201")) {
                String below = URLDecoder.decode(row.field(1), "UTF-8").substring(SharedStorageCases.PHONE_ROOT.length());
                written.add("file storage" + below);
                byte[] bytes = Files.readAllBytes(base.resolve("storage" + below));
                assertEquals(SharedStorageCases.FILE_CONTENT, new String(bytes, StandardCharsets.US_ASCII));
            }
        }
        Collections.sort(written);
        List<String> added = new ArrayList<>(after);
        added.removeAll(before);
        assertEquals(written, added);
    }

    @Test
    public void readsRangesAsTheHostDoes() throws Exception {
        List<String> expected = new ArrayList<>();
        List<String> answered = new ArrayList<>();
        for (SharedStorageCases.Row row : SharedStorageCases.rows("range")) {
            String header = row.field(0).equals("none") ? null : row.field(0);
            String range = row.field(0) + " of " + row.field(1) + ": ";
            expected.add(range + row.field(2));
            try {
                ByteRange parsed = ByteRange.parse(header, Long.parseLong(row.field(1)));
                answered.add(range + (parsed == null ? "whole" : parsed.first + "-" + parsed.last));
            } catch (ByteRange.Unsatisfiable unsatisfiable) {
                answered.add(range + "unsatisfiable");
            }
        }
        assertEquals(String.join("\n", expected), String.join("\n", answered));
    }

    /** The status the plugin gives, as the host's HTTP status, and what a success shows. */
    private String answer(String operation, String urlPath) throws IOException {
        try {
            if (operation.equals("read")) return readAnswer(FileAnswer.of(Collections.singletonList(root), urlPath, null));
            // Plugin calls carry the path as the page holds it, decoded.
            PhonePath path = PhonePath.fromText(URLDecoder.decode(urlPath, "UTF-8"));
            switch (operation) {
                case "stat":
                    return "200 " + EntryType.of(root.describe(path)).text;
                case "list":
                    root.openWalk(path, false);
                    return "200";
                case "delete":
                    root.deleteFile(path);
                    return "200";
                case "write":
                    NewFile file = root.startNewFile(path, NewFile.ON_THE_JDK);
                    file.write(ByteBuffer.wrap(SharedStorageCases.FILE_CONTENT.getBytes(StandardCharsets.US_ASCII)));
                    file.finish();
                    return "201";
                default:
                    throw new IllegalArgumentException("Not an operation: " + operation);
            }
        } catch (Refusal refusal) {
            return Integer.toString(refusal.status);
        }
    }

    private static String readAnswer(FileAnswer answer) throws IOException {
        if (answer.body == null) return Integer.toString(answer.status);
        try (InputStream body = answer.body) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[4096];
            for (int read = body.read(buffer); read >= 0; read = body.read(buffer)) bytes.write(buffer, 0, read);
            String content = new String(bytes.toByteArray(), StandardCharsets.US_ASCII);
            return content.equals(SharedStorageCases.FILE_CONTENT) ? Integer.toString(answer.status) : "wrong bytes";
        }
    }

    /** Every entry below the base folder with its kind, links not followed. */
    private List<String> snapshot() throws IOException {
        try (Stream<Path> entries = Files.walk(base)) {
            return entries
                .filter((entry) -> !entry.equals(base))
                .map((entry) -> kindOf(entry) + " " + base.relativize(entry).toString().replace('\\', '/'))
                .sorted()
                .collect(Collectors.toList());
        }
    }

    private static String kindOf(Path entry) {
        try {
            BasicFileAttributes attributes = Files.readAttributes(entry, BasicFileAttributes.class, LinkOption.NOFOLLOW_LINKS);
            return attributes.isSymbolicLink() ? "link" : attributes.isDirectory() ? "dir" : "file";
        } catch (IOException gone) {
            return "gone";
        }
    }
}
