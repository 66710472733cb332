package app.vellum.viewer.storage;

import java.io.File;
import java.io.IOException;
import java.nio.file.Path;
import java.nio.file.attribute.BasicFileAttributes;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Deque;
import java.util.List;
import java.util.function.Predicate;

/**
 * Walks a folder depth first: each folder's entries in the order the desktop host lists them (by
 * the code points of their names, as Node's directory listing sorts them), and a sub-folder's
 * content right after the sub-folder. Links are reported, never followed; a sub-folder that cannot
 * be read, or that no longer lies inside the root when it is reached, is passed over. The walk is
 * pulled batch by batch, so it goes only as far as its reader has asked. Files carry their size
 * and date only in a walk that asks for them, which keeps the batches small where they are not
 * needed.
 */
public final class SharedWalk {

    /**
     * One listed entry: its full path as the page names it, its type, and a file's size and date
     * in a walk with stats.
     */
    public static final class Entry {

        public final String path;
        public final EntryType type;
        public final boolean hasStats;
        public final long size;
        public final long modifiedMillis;

        Entry(String path, EntryType type, BasicFileAttributes attributes, boolean withStats) {
            this.path = path;
            this.type = type;
            this.hasStats = withStats && type == EntryType.FILE;
            this.size = hasStats ? attributes.size() : 0;
            this.modifiedMillis = hasStats ? attributes.lastModifiedTime().toMillis() : 0;
        }
    }

    private static final class Level {

        final String phonePath;
        final Path folder;
        final String[] names;
        int next;

        Level(String phonePath, Path folder, String[] names) {
            this.phonePath = phonePath;
            this.folder = folder;
            this.names = names;
        }
    }

    private final Deque<Level> stack = new ArrayDeque<>();
    private final Predicate<Path> inside;
    private final boolean withStats;

    /**
     * Reads the confirmed {@code folder}, which the page names {@code phonePath}, at once, so an
     * unreadable folder fails here. {@code inside} tells whether a real location lies in the root.
     */
    SharedWalk(String phonePath, Path folder, Predicate<Path> inside, boolean withStats) throws IOException {
        this.inside = inside;
        this.withStats = withStats;
        String[] names = folder.toFile().list();
        if (names == null) throw new IOException(phonePath + " is not a folder that can be read.");
        stack.push(new Level(phonePath, folder, inListingOrder(names)));
    }

    /** The next entries, at most {@code max}; an empty list once the walk is over. */
    public List<Entry> next(int max) {
        List<Entry> batch = new ArrayList<>();
        while (batch.size() < max && !stack.isEmpty()) {
            Level at = stack.peek();
            if (at.next >= at.names.length) {
                stack.pop();
                continue;
            }
            String name = at.names[at.next++];
            String phonePath = at.phonePath + "/" + name;
            Path location = at.folder.resolve(name);
            BasicFileAttributes attributes = EntryType.attributesOf(location);
            // An entry that vanished since its folder was listed is left out.
            if (attributes == null) continue;
            EntryType type = EntryType.of(attributes);
            // A file being written, or left half-written by a write cut short, is no entry yet.
            if (type == EntryType.FILE && NewFile.isPartialName(name)) continue;
            batch.add(new Entry(phonePath, type, attributes, withStats));
            if (type == EntryType.DIRECTORY) descend(phonePath, location);
        }
        return batch;
    }

    public boolean isDone() {
        return stack.isEmpty();
    }

    private void descend(String phonePath, Path folder) {
        try {
            if (!inside.test(folder.toRealPath())) return;
        } catch (IOException gone) {
            return;
        }
        String[] names = folder.toFile().list();
        if (names != null) stack.push(new Level(phonePath, folder, inListingOrder(names)));
    }

    private static String[] inListingOrder(String[] names) {
        Arrays.sort(names, SharedWalk::byCodePoints);
        return names;
    }

    /** Code point order, which is the order of the names' UTF-8 bytes. */
    static int byCodePoints(String a, String b) {
        int i = 0;
        int j = 0;
        while (i < a.length() && j < b.length()) {
            int x = a.codePointAt(i);
            int y = b.codePointAt(j);
            if (x != y) return Integer.compare(x, y);
            i += Character.charCount(x);
            j += Character.charCount(y);
        }
        return Integer.compare(a.length() - i, b.length() - j);
    }
}
