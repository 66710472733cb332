package app.vellum.viewer.storage;

/** The one byte range of a Range header ("bytes=first-last", "bytes=first-", "bytes=-suffix"). */
public final class ByteRange {

    /** The range cannot be served from a file of this size. */
    public static final class Unsatisfiable extends Exception {

        private static final long serialVersionUID = 1L;

        Unsatisfiable(String header) {
            super("The range " + header + " is outside the file.");
        }
    }

    public final long first;
    public final long last;

    ByteRange(long first, long last) {
        this.first = first;
        this.last = last;
    }

    public long length() {
        return last - first + 1;
    }

    /**
     * The range a header asks of a file of {@code size} bytes; null when the header asks for the
     * whole file (absent, or not a single byte range, which is then ignored as the standard allows).
     */
    public static ByteRange parse(String header, long size) throws Unsatisfiable {
        if (header == null) return null;
        String value = header.trim();
        if (!value.startsWith("bytes=") || value.indexOf(',') >= 0) return null;
        String ends = value.substring("bytes=".length()).trim();
        int dash = ends.indexOf('-');
        if (dash < 0) return null;
        String from = ends.substring(0, dash).trim();
        String to = ends.substring(dash + 1).trim();
        try {
            if (from.isEmpty()) {
                long suffix = Long.parseLong(to);
                if (suffix <= 0 || size == 0) throw new Unsatisfiable(header);
                return new ByteRange(Math.max(0, size - suffix), size - 1);
            }
            long first = Long.parseLong(from);
            long last = to.isEmpty() ? size - 1 : Math.min(Long.parseLong(to), size - 1);
            if (first < 0 || first >= size || last < first) throw new Unsatisfiable(header);
            return new ByteRange(first, last);
        } catch (NumberFormatException malformed) {
            return null;
        }
    }
}
