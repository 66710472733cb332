package app.vellum.viewer.storage;

import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.LinkOption;
import java.nio.file.NoSuchFileException;
import java.nio.file.Paths;
import java.nio.file.attribute.BasicFileAttributes;

/** An entry's type as the page knows it; a link stays a link. */
public enum EntryType {
    FILE("file"),
    DIRECTORY("directory"),
    LINK("link"),
    OTHER("other");

    public final String text;

    EntryType(String text) {
        this.text = text;
    }

    /** The type of whatever is at the path, or null when nothing is there. */
    public static EntryType of(String path) {
        BasicFileAttributes attributes = attributesOf(path);
        return attributes == null ? null : of(attributes);
    }

    static EntryType of(BasicFileAttributes attributes) {
        if (attributes.isSymbolicLink()) return LINK;
        if (attributes.isDirectory()) return DIRECTORY;
        if (attributes.isRegularFile()) return FILE;
        return OTHER;
    }

    /** The entry's own attributes (a link's, not its target's), or null when nothing is there. */
    public static BasicFileAttributes attributesOf(String path) {
        try {
            return Files.readAttributes(Paths.get(path), BasicFileAttributes.class, LinkOption.NOFOLLOW_LINKS);
        } catch (NoSuchFileException missing) {
            return null;
        } catch (IOException unreadable) {
            return null;
        }
    }
}
