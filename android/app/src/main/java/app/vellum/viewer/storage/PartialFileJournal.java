package app.vellum.viewer.storage;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.NoSuchFileException;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;

/**
 * The partial files of the writes under way, one phone path a line in a file of the app's own, so
 * that those a crash cut short are removed when the app starts again. A line lost with a crash only
 * leaves its partial file to the next write into that folder.
 */
final class PartialFileJournal {

    private final Path file;

    PartialFileJournal(Path file) {
        this.file = file;
    }

    synchronized void add(String partialPath) throws IOException {
        Set<String> noted = read();
        noted.add(partialPath);
        write(noted);
    }

    synchronized void remove(String partialPath) throws IOException {
        Set<String> noted = read();
        if (noted.remove(partialPath)) write(noted);
    }

    /** Every partial file noted so far; the journal is empty afterwards. */
    synchronized List<String> takeAll() throws IOException {
        List<String> noted = new ArrayList<>(read());
        Files.deleteIfExists(file);
        return noted;
    }

    private Set<String> read() throws IOException {
        try {
            Set<String> noted = new LinkedHashSet<>();
            for (String line : Files.readAllLines(file, StandardCharsets.UTF_8)) {
                if (!line.isEmpty()) noted.add(line);
            }
            return noted;
        } catch (NoSuchFileException none) {
            return new LinkedHashSet<>();
        }
    }

    private void write(Set<String> noted) throws IOException {
        if (noted.isEmpty()) Files.deleteIfExists(file);
        else Files.write(file, noted, StandardCharsets.UTF_8);
    }
}
