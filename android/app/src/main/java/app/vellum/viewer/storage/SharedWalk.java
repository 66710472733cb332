package app.vellum.viewer.storage;

import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Deque;
import java.util.List;

/**
 * Walks a folder depth first: each folder's entries in the order the desktop host lists them (by
 * the code points of their names, as Node's directory listing sorts them), and a sub-folder's
 * content right after the sub-folder. Links are reported, never followed; a
 * sub-folder that cannot be read is passed over. The walk is pulled batch by batch, so it goes
 * only as far as its reader has asked.
 */
public final class SharedWalk {

    /** One listed entry: its full path and its type. */
    public static final class Entry {

        public final String path;
        public final EntryType type;

        Entry(String path, EntryType type) {
            this.path = path;
            this.type = type;
        }
    }

    private static final class Level {

        final String folder;
        final String[] names;
        int next;

        Level(String folder, String[] names) {
            this.folder = folder;
            this.names = names;
        }
    }

    private final Deque<Level> stack = new ArrayDeque<>();

    /** Reads the root at once, so a missing or unreadable root fails here. */
    public SharedWalk(String root) throws IOException {
        String folder = withoutTrailingSlash(root);
        String[] names = new File(folder).list();
        if (names == null) {
            throw new File(folder).exists()
                ? new IOException(folder + " is not a folder that can be read.")
                : new FileNotFoundException("Nothing is at " + folder + ".");
        }
        stack.push(new Level(folder, inListingOrder(names)));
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
            String path = at.folder + "/" + at.names[at.next++];
            EntryType type = EntryType.of(path);
            // An entry that vanished since its folder was listed is left out.
            if (type == null) continue;
            batch.add(new Entry(path, type));
            if (type == EntryType.DIRECTORY) {
                String[] names = new File(path).list();
                if (names != null) stack.push(new Level(path, inListingOrder(names)));
            }
        }
        return batch;
    }

    public boolean isDone() {
        return stack.isEmpty();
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

    static String withoutTrailingSlash(String path) {
        return path.length() > 1 && path.endsWith("/") ? path.substring(0, path.length() - 1) : path;
    }
}
