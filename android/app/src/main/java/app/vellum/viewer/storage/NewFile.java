package app.vellum.viewer.storage;

import java.io.IOException;
import java.nio.ByteBuffer;
import java.nio.channels.FileChannel;
import java.nio.file.FileAlreadyExistsException;
import java.nio.file.FileSystemException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.StandardOpenOption;
import java.security.SecureRandom;
import java.util.Set;
import java.util.regex.Pattern;

/**
 * A new file of shared storage while it is written: its bytes go to a partial file in the target
 * folder, which {@link #finish} flushes and then gives its name, never replacing anything there.
 * Any failure removes the partial file, so the name holds the whole file or nothing.
 */
public final class NewFile {

    /** How the bytes are made to last: the file's, and the folder entry that names it. */
    public interface Flush {
        void file(FileChannel channel) throws IOException;

        void folder(Path folder) throws IOException;
    }

    /** Flushing as the JDK can: a folder is opened for reading and forced. */
    public static final Flush ON_THE_JDK = new Flush() {
        @Override
        public void file(FileChannel channel) throws IOException {
            channel.force(true);
        }

        @Override
        public void folder(Path folder) throws IOException {
            try (FileChannel entries = FileChannel.open(folder, StandardOpenOption.READ)) {
                entries.force(true);
            }
        }
    };

    /**
     * A file is written under a name of this form until it is whole: hidden, and matching no
     * document kind, so a file left by a write that never finished is no document.
     */
    private static final Pattern PARTIAL_NAME = Pattern.compile("\\.vellum-partial-[0-9a-f]{16}");
    private static final SecureRandom RANDOM = new SecureRandom();

    public final PhonePath path;
    private final ConfinedRoot root;
    private final Path folder;
    private final Path partial;
    private final Path target;
    private final FileChannel channel;
    private final Flush flush;
    /** The partial files of the writes under way, this one's among them until it has ended. */
    private final Set<Path> writing;

    NewFile(ConfinedRoot root, PhonePath path, Path folder, String name, Flush flush, Set<Path> writing) throws IOException {
        this.root = root;
        this.path = path;
        this.folder = folder;
        this.partial = folder.resolve(partialName());
        this.target = folder.resolve(name);
        this.flush = flush;
        this.writing = writing;
        // CREATE_NEW fails on anything in its place, a link too.
        this.channel = FileChannel.open(partial, StandardOpenOption.CREATE_NEW, StandardOpenOption.WRITE);
        writing.add(partial);
    }

    public static boolean isPartialName(String name) {
        return PARTIAL_NAME.matcher(name).matches();
    }

    static String partialName() {
        StringBuilder name = new StringBuilder(".vellum-partial-");
        byte[] bytes = new byte[8];
        RANDOM.nextBytes(bytes);
        for (byte b : bytes) name.append(String.format("%02x", b & 0xff));
        return name.toString();
    }

    /** The partial file's own path, as the page would name it. */
    public String partialPath() {
        String text = path.text();
        return text.substring(0, text.lastIndexOf('/') + 1) + partial.getFileName();
    }

    /** Appends {@code bytes}; a failure (a full disk) ends the write and removes what it wrote. */
    public void write(ByteBuffer bytes) throws Refusal, IOException {
        try {
            while (bytes.hasRemaining()) channel.write(bytes);
        } catch (IOException failure) {
            abort();
            throw ConfinedRoot.failureOf(failure, path);
        }
    }

    /**
     * Flushes the file, then gives it its name if that is still free: a hard link fails at once if
     * the name is taken. Where the file system has no hard links, the file is renamed after a
     * check that the name is free. The folder is flushed afterwards, so the name lasts.
     */
    public void finish() throws Refusal, IOException {
        boolean placed = false;
        try {
            flush.file(channel);
            channel.close();
            root.confine(path, folder);
            place();
            placed = true;
            flush.folder(folder);
        } catch (Refusal | RuntimeException refused) {
            abort();
            throw refused;
        } catch (IOException failure) {
            // A name that might not last is taken back, so that a failure leaves nothing.
            if (placed) deleteQuietly(target);
            abort();
            throw ConfinedRoot.failureOf(failure, path);
        }
        writing.remove(partial);
    }

    /** Ends the write unfinished: the partial file goes. */
    public void abort() {
        try {
            channel.close();
        } catch (IOException ignored) {
            // Closed as far as it goes; the file is removed all the same.
        }
        deleteQuietly(partial);
        writing.remove(partial);
    }

    private static void deleteQuietly(Path entry) {
        try {
            Files.deleteIfExists(entry);
        } catch (IOException ignored) {
            // A partial file is taken by the next sweep of its folder.
        }
    }

    private void place() throws Refusal, IOException {
        try {
            Files.createLink(target, partial);
        } catch (FileAlreadyExistsException taken) {
            throw Refusal.exists(path);
        } catch (UnsupportedOperationException | FileSystemException noHardLinks) {
            try {
                // Without REPLACE_EXISTING, the move checks that the name is free just before.
                Files.move(partial, target);
            } catch (FileAlreadyExistsException taken) {
                throw Refusal.exists(path);
            }
            return;
        }
        try {
            Files.delete(partial);
        } catch (IOException ignored) {
            // The file has both names; the next sweep of this folder takes the partial one.
        }
    }
}
