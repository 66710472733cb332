package app.vellum.viewer.storage;

import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.LinkOption;
import java.nio.file.Path;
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

    public static EntryType of(BasicFileAttributes attributes) {
        if (attributes.isSymbolicLink()) return LINK;
        if (attributes.isDirectory()) return DIRECTORY;
        if (attributes.isRegularFile()) return FILE;
        return OTHER;
    }

    /** The entry's own attributes (a link's, not its target's), or null when it cannot be read. */
    static BasicFileAttributes attributesOf(Path entry) {
        try {
            return Files.readAttributes(entry, BasicFileAttributes.class, LinkOption.NOFOLLOW_LINKS);
        } catch (IOException unreadable) {
            return null;
        }
    }
}
