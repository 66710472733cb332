package app.vellum.viewer.storage;

import java.io.IOException;
import java.nio.channels.FileChannel;
import java.nio.charset.StandardCharsets;
import java.nio.file.AccessDeniedException;
import java.nio.file.FileAlreadyExistsException;
import java.nio.file.FileSystemException;
import java.nio.file.FileSystemLoopException;
import java.nio.file.Files;
import java.nio.file.LinkOption;
import java.nio.file.NoSuchFileException;
import java.nio.file.NotDirectoryException;
import java.nio.file.Path;
import java.nio.file.StandardOpenOption;
import java.nio.file.attribute.BasicFileAttributes;
import java.util.List;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;

/**
 * A folder that the page reaches by a full path of its own ("/storage/emulated/0"). Paths are
 * resolved from the root one name at a time and never through a link; the folder finally reached
 * must really lie inside the root, checked again just before a file is opened or deleted.
 */
public final class ConfinedRoot {

    /** The longest name, in UTF-8 bytes, that the phone's file systems take. */
    private static final int NAME_MAX = 255;

    public final PhonePath phoneRoot;
    private final Path location;
    /** The partial files of the writes under way, which no sweep may take. */
    private final Set<Path> writing = ConcurrentHashMap.newKeySet();

    public ConfinedRoot(String phoneRoot, Path location) throws Refusal {
        this.phoneRoot = PhonePath.fromText(phoneRoot);
        this.location = location;
    }

    /** Whether {@code path} lies in this root (not whether anything is there). */
    public boolean holds(PhonePath path) {
        return path.below(phoneRoot) != null;
    }

    /** What the entry at {@code path} is; a link in its last place is described, not followed. */
    public BasicFileAttributes describe(PhonePath path) throws Refusal, IOException {
        List<String> names = namesOf(path);
        Path parent = folderAt(path, names.subList(0, Math.max(0, names.size() - 1)));
        if (names.isEmpty()) return attributes(path, parent);
        return attributes(path, parent.resolve(names.get(names.size() - 1)));
    }

    /** Starts a walk of the folder at {@code path}; its files carry their stats when asked. */
    public SharedWalk openWalk(PhonePath path, boolean withStats) throws Refusal, IOException {
        Path folder = folderAt(path, namesOf(path), true);
        Path real = root();
        return new SharedWalk(path.text(), folder, (location) -> inside(real, location), withStats);
    }

    /** Opens the regular file at {@code path} for reading; anything else is refused unopened. */
    public FileChannel openFile(PhonePath path) throws Refusal, IOException {
        List<String> names = namesOf(path);
        if (names.isEmpty()) throw Refusal.wrongKind("Not a file: " + path.text() + ".");
        Path parent = folderAt(path, names.subList(0, names.size() - 1));
        Path file = parent.resolve(names.get(names.size() - 1));
        BasicFileAttributes before = attributes(path, file);
        if (before.isSymbolicLink()) throw linkRefused(path);
        if (!before.isRegularFile()) throw Refusal.wrongKind("Not a file: " + path.text() + ".");
        FileChannel channel;
        try {
            channel = FileChannel.open(file, StandardOpenOption.READ, LinkOption.NOFOLLOW_LINKS);
        } catch (IOException failure) {
            throw failureOf(failure, path);
        }
        try {
            confine(path, parent);
            return channel;
        } catch (Refusal | RuntimeException refused) {
            channel.close();
            throw refused;
        }
    }

    /** Deletes the plain file at {@code path}, in its folder as confirmed just before. */
    public void deleteFile(PhonePath path) throws Refusal, IOException {
        List<String> names = namesOf(path);
        if (names.isEmpty()) throw Refusal.notAFile("Only plain files can be deleted; " + path.text() + " is a directory.");
        Path parent = folderAt(path, names.subList(0, names.size() - 1));
        Path file = parent.resolve(names.get(names.size() - 1));
        EntryType type = EntryType.of(attributes(path, file));
        if (type != EntryType.FILE) {
            throw Refusal.notAFile("Only plain files can be deleted; " + path.text() + " is a " + type.text + ".");
        }
        confine(path, parent);
        try {
            Files.delete(file);
        } catch (IOException failure) {
            throw failureOf(failure, path);
        }
    }

    /**
     * Starts a new plain file at {@code path}, in a folder that is there and where nothing is yet;
     * partial files that earlier writes left in the folder go first. See {@link NewFile}.
     */
    public NewFile startNewFile(PhonePath path, NewFile.Flush flush) throws Refusal, IOException {
        List<String> names = namesOf(path);
        if (names.isEmpty()) throw Refusal.exists(path);
        Path parent = folderAt(path, names.subList(0, names.size() - 1));
        String name = names.get(names.size() - 1);
        if (NewFile.isPartialName(name)) throw Refusal.invalid(path.text() + " is a name kept for files being written.");
        if (somethingAt(path, parent.resolve(name))) throw Refusal.exists(path);
        removeLeftovers(parent);
        try {
            return new NewFile(this, path, parent, name, flush, writing);
        } catch (IOException failure) {
            throw failureOf(failure, path);
        }
    }

    /** Removes the file at {@code path} if it is a partial file that a write cut short left there. */
    public void removeLeftover(PhonePath path) throws Refusal, IOException {
        List<String> names = namesOf(path);
        if (names.isEmpty()) return;
        removeLeftover(folderAt(path, names.subList(0, names.size() - 1)), names.get(names.size() - 1));
    }

    private void removeLeftovers(Path folder) {
        String[] names = folder.toFile().list();
        if (names == null) return;
        for (String name : names) removeLeftover(folder, name);
    }

    private void removeLeftover(Path folder, String name) {
        Path entry = folder.resolve(name);
        if (!NewFile.isPartialName(name) || writing.contains(entry)) return;
        BasicFileAttributes found = EntryType.attributesOf(entry);
        if (found == null || !found.isRegularFile()) return;
        try {
            Files.deleteIfExists(entry);
        } catch (IOException ignored) {
            // Left to the next sweep.
        }
    }

    private static boolean somethingAt(PhonePath path, Path entry) throws Refusal, IOException {
        try {
            Files.readAttributes(entry, BasicFileAttributes.class, LinkOption.NOFOLLOW_LINKS);
            return true;
        } catch (NoSuchFileException nothing) {
            return false;
        } catch (IOException failure) {
            throw failureOf(failure, path);
        }
    }

    private List<String> namesOf(PhonePath path) throws Refusal {
        List<String> names = path.below(phoneRoot);
        if (names == null) throw Refusal.outside("Only " + phoneRoot.text() + "/ can be reached.");
        for (String name : names) {
            if (name.getBytes(StandardCharsets.UTF_8).length > NAME_MAX) {
                throw Refusal.invalid("A name in " + path.text() + " is too long.");
            }
        }
        return names;
    }

    private Path folderAt(PhonePath path, List<String> names) throws Refusal, IOException {
        return folderAt(path, names, false);
    }

    /**
     * The folder reached by {@code names} from the root, each a real folder and no link, confirmed
     * to lie inside the root. {@code lastIsTarget}: the last name is the folder asked for, so
     * anything else there is the wrong kind rather than a path that leads nowhere.
     */
    private Path folderAt(PhonePath path, List<String> names, boolean lastIsTarget) throws Refusal, IOException {
        Path folder = root();
        for (int i = 0; i < names.size(); i++) {
            folder = folder.resolve(names.get(i));
            BasicFileAttributes found = attributes(path, folder);
            if (found.isSymbolicLink()) throw linkRefused(path);
            if (!found.isDirectory()) {
                if (lastIsTarget && i == names.size() - 1) throw Refusal.wrongKind("Not a folder: " + path.text() + ".");
                throw Refusal.missing(path.text());
            }
        }
        confine(path, folder);
        return folder;
    }

    /** Where the root really is now. */
    private Path root() throws Refusal, IOException {
        try {
            return location.toRealPath();
        } catch (IOException failure) {
            throw failureOf(failure, phoneRoot);
        }
    }

    /** The folder reached on the way to {@code path} must really lie inside the root. */
    void confine(PhonePath path, Path folder) throws Refusal, IOException {
        Path real;
        try {
            real = folder.toRealPath();
        } catch (IOException failure) {
            throw failureOf(failure, path);
        }
        if (!inside(root(), real)) throw Refusal.outside("The path leads outside " + phoneRoot.text() + "/.");
    }

    private static boolean inside(Path root, Path real) {
        return real.startsWith(root);
    }

    private static BasicFileAttributes attributes(PhonePath path, Path entry) throws Refusal, IOException {
        try {
            return Files.readAttributes(entry, BasicFileAttributes.class, LinkOption.NOFOLLOW_LINKS);
        } catch (IOException failure) {
            throw failureOf(failure, path);
        }
    }

    private static Refusal linkRefused(PhonePath path) {
        return Refusal.outside(path.text() + " leads through a symbolic link, which is not followed.");
    }

    /** A failed file system call as an answer that names the phone path only. */
    static Refusal failureOf(IOException failure, PhonePath path) throws IOException {
        if (failure instanceof NoSuchFileException || failure instanceof NotDirectoryException) {
            return Refusal.missing(path.text());
        }
        if (failure instanceof AccessDeniedException) return Refusal.denied("Permission denied: " + path.text() + ".");
        if (failure instanceof FileSystemLoopException) return linkRefused(path);
        if (failure instanceof FileAlreadyExistsException) return Refusal.exists(path);
        // The JDK's words for ENOSPC and EDQUOT, and Android's, which add the code.
        String message = String.valueOf(failure.getMessage());
        if (message.contains("No space left on device") || message.contains("Disk quota exceeded")) {
            return Refusal.noSpace(path);
        }
        if (failure instanceof FileSystemException) {
            String reason = ((FileSystemException) failure).getReason();
            // Opening a link with NOFOLLOW_LINKS fails as a loop (ELOOP).
            if (reason != null && reason.contains("symbolic links")) return linkRefused(path);
            if (reason != null && reason.contains("Not a directory")) return Refusal.missing(path.text());
        }
        throw failure;
    }
}
