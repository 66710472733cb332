package app.vellum.viewer.storage;

import java.util.regex.Matcher;
import java.util.regex.Pattern;

/** The one byte range of a Range header ("bytes=first-last", "bytes=first-", "bytes=-suffix"). */
public final class ByteRange {

    /** The range cannot be served from a file of this size. */
    public static final class Unsatisfiable extends Exception {

        private static final long serialVersionUID = 1L;

        Unsatisfiable(long size) {
            super("The range is outside the file's " + size + " bytes.");
        }
    }

    private static final Pattern ONE_RANGE = Pattern.compile("bytes=\\s*([^,]*?)\\s*");
    private static final Pattern DIGITS = Pattern.compile("\\d+");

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
     * The range a header asks of a file of {@code size} bytes; null for the whole file. A header that
     * is absent, not understood, asks for several ranges or for an invalid one (its end before its
     * start) is ignored, as HTTP says; only a valid range that misses the file is unsatisfiable.
     */
    public static ByteRange parse(String header, long size) throws Unsatisfiable {
        if (header == null) return null;
        Matcher match = ONE_RANGE.matcher(header);
        if (!match.matches()) return null;
        String range = match.group(1);
        int dash = range.indexOf('-');
        if (dash < 0) return null;
        String from = range.substring(0, dash);
        String to = range.substring(dash + 1);

        if (from.isEmpty()) {
            if (!DIGITS.matcher(to).matches()) return null;
            long suffix = number(to);
            if (suffix == 0 || size == 0) throw new Unsatisfiable(size);
            return new ByteRange(Math.max(0, size - suffix), size - 1);
        }
        if (!DIGITS.matcher(from).matches() || (!to.isEmpty() && !DIGITS.matcher(to).matches())) return null;
        long first = number(from);
        long last = to.isEmpty() ? Long.MAX_VALUE : number(to);
        if (last < first) return null;
        if (first >= size) throw new Unsatisfiable(size);
        return new ByteRange(first, Math.min(last, size - 1));
    }

    /** A run of digits; one too long for a long stands for a number beyond any file. */
    private static long number(String digits) {
        try {
            return Long.parseLong(digits);
        } catch (NumberFormatException huge) {
            return Long.MAX_VALUE;
        }
    }
}
