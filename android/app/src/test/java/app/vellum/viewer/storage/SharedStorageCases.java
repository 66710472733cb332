package app.vellum.viewer.storage;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;

/**
 * The table of shared-storage cases that the desktop host's tests read too (the system property
 * "vellum.cases" names the file): the tree, the listing of its root, the attempts and the ranges.
 */
final class SharedStorageCases {

    static final String PHONE_ROOT = "/storage/emulated/0";
    /** What every file of the tree holds. */
    static final String FILE_CONTENT;

    static {
        StringBuilder digits = new StringBuilder();
        for (int i = 0; i < 100; i++) digits.append("0123456789");
        FILE_CONTENT = digits.toString();
    }

    /** One row: its kind ("tree", "listed", "try", "range") and its fields. */
    static final class Row {

        final String kind;
        final String[] fields;

        Row(String kind, String[] fields) {
            this.kind = kind;
            this.fields = fields;
        }

        String field(int index) {
            return index < fields.length ? fields[index] : null;
        }
    }

    private SharedStorageCases() {}

    static List<Row> rows(String kind) throws IOException {
        String file = System.getProperty("vellum.cases");
        if (file == null) throw new IllegalStateException("The system property vellum.cases names the table of cases.");
        List<Row> rows = new ArrayList<>();
        for (String line : Files.readAllLines(Paths.get(file), StandardCharsets.UTF_8)) {
            if (line.isEmpty() || line.startsWith("#")) continue;
            String[] fields = line.split("\t", -1);
            if (fields[0].equals(kind)) {
                String[] rest = new String[fields.length - 1];
                System.arraycopy(fields, 1, rest, 0, rest.length);
                rows.add(new Row(kind, rest));
            }
        }
        return rows;
    }

    /** Makes the tree below {@code base}; its "storage" folder stands for shared storage. */
    static void buildTree(Path base) throws IOException, InterruptedException {
        for (Row row : rows("tree")) {
            Path at = base.resolve(row.field(1));
            switch (row.field(0)) {
                case "dir":
                    Files.createDirectories(at);
                    break;
                case "file":
                    Files.write(at, FILE_CONTENT.getBytes(StandardCharsets.US_ASCII));
                    break;
                case "fifo":
                    Process mkfifo = new ProcessBuilder("mkfifo", at.toString()).inheritIO().start();
                    if (mkfifo.waitFor() != 0) throw new IOException("mkfifo failed for " + at);
                    break;
                case "link":
                    Files.createSymbolicLink(at, Paths.get(row.field(2)));
                    break;
                default:
                    throw new IllegalArgumentException("Not a kind of entry: " + row.field(0));
            }
        }
    }
}
