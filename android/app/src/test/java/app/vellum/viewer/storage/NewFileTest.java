package app.vellum.viewer.storage;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import java.io.IOException;
import java.nio.ByteBuffer;
import java.nio.channels.FileChannel;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/** New files appear whole under their names or not at all, whatever goes wrong on the way. */
public class NewFileTest {

    private static final String DOWNLOAD = "/storage/emulated/0/Download";
    private static final byte[] BYTES = "%PDF-1.7 edited".getBytes(StandardCharsets.US_ASCII);

    /** A disk that fills up as the file is flushed, where a file system with delayed allocation says so. */
    private static final NewFile.Flush FULL_DISK = new NewFile.Flush() {
        @Override
        public void file(FileChannel channel) throws IOException {
            throw new IOException("No space left on device");
        }

        @Override
        public void folder(Path folder) {}
    };

    @Rule
    public final TemporaryFolder work = new TemporaryFolder();

    private Path download;
    private ConfinedRoot root;

    @Before
    public void makeStorage() throws Exception {
        Path storage = work.getRoot().toPath().resolve("storage");
        download = Files.createDirectories(storage.resolve("Download"));
        Files.write(download.resolve("report.pdf"), BYTES);
        root = new ConfinedRoot("/storage/emulated/0", storage);
    }

    @Test
    public void aFullDiskSaysSoAndLeavesNoFile() throws Exception {
        NewFile file = root.startNewFile(PhonePath.fromText(DOWNLOAD + "/report (edited).pdf"), FULL_DISK);
        file.write(ByteBuffer.wrap(BYTES));
        try {
            file.finish();
            fail("A full disk was reported as a written file.");
        } catch (Refusal refusal) {
            assertEquals(507, refusal.status);
            assertEquals("There is no room left on the disk for " + DOWNLOAD + "/report (edited).pdf.", refusal.getMessage());
        }
        assertEquals(Collections.singletonList("report.pdf"), names());
    }

    @Test
    public void aFolderThatCannotBeFlushedTakesTheNameBack() throws Exception {
        NewFile.Flush failingFolder = new NewFile.Flush() {
            @Override
            public void file(FileChannel channel) throws IOException {
                channel.force(true);
            }

            @Override
            public void folder(Path folder) throws IOException {
                throw new IOException("Input/output error");
            }
        };
        NewFile file = root.startNewFile(PhonePath.fromText(DOWNLOAD + "/copy.pdf"), failingFolder);
        file.write(ByteBuffer.wrap(BYTES));
        try {
            file.finish();
            fail("A name that might not last was reported as a written file.");
        } catch (IOException failure) {
            assertEquals("Input/output error", failure.getMessage());
        }
        assertEquals(Collections.singletonList("report.pdf"), names());
    }

    @Test
    public void aNameTakenWhileTheFileIsWrittenIsLeftAsItIs() throws Exception {
        NewFile file = root.startNewFile(PhonePath.fromText(DOWNLOAD + "/copy.pdf"), NewFile.ON_THE_JDK);
        file.write(ByteBuffer.wrap(BYTES));
        byte[] theirs = "theirs".getBytes(StandardCharsets.US_ASCII);
        Files.write(download.resolve("copy.pdf"), theirs);
        try {
            file.finish();
            fail("A file written meanwhile was replaced.");
        } catch (Refusal refusal) {
            assertEquals(409, refusal.status);
        }
        assertArrayEquals(theirs, Files.readAllBytes(download.resolve("copy.pdf")));
        assertEquals(Arrays.asList("copy.pdf", "report.pdf"), names());
    }

    @Test
    public void partialFilesLeftByAnEndedAppGoAtTheNextStart() throws Exception {
        Path noted = work.getRoot().toPath().resolve("journal");
        NewFile cutShort = root.startNewFile(PhonePath.fromText(DOWNLOAD + "/cut short.pdf"), NewFile.ON_THE_JDK);
        new PartialFileJournal(noted).add(cutShort.partialPath());
        cutShort.write(ByteBuffer.wrap(BYTES));
        // Hidden from the walk meanwhile.
        SharedWalk walk = root.openWalk(PhonePath.fromText(DOWNLOAD), false);
        assertEquals(Collections.singletonList(DOWNLOAD + "/report.pdf"), walk.next(10).stream().map((entry) -> entry.path).collect(Collectors.toList()));
        assertEquals(2, names().size());

        // The app ended there; started again, it has a root of its own and reads the journal.
        ConfinedRoot again = new ConfinedRoot("/storage/emulated/0", work.getRoot().toPath().resolve("storage"));
        List<String> leftovers = new PartialFileJournal(noted).takeAll();
        assertEquals(Collections.singletonList(cutShort.partialPath()), leftovers);
        for (String leftover : leftovers) again.removeLeftover(PhonePath.fromText(leftover));
        assertEquals(Collections.singletonList("report.pdf"), names());
        assertEquals(Collections.emptyList(), new PartialFileJournal(noted).takeAll());
    }

    private List<String> names() throws IOException {
        try (Stream<Path> entries = Files.list(download)) {
            return entries.map((entry) -> entry.getFileName().toString()).sorted().collect(Collectors.toList());
        }
    }
}
