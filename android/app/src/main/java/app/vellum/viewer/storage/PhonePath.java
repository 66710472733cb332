package app.vellum.viewer.storage;

import java.io.ByteArrayOutputStream;
import java.nio.ByteBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * A checked full path as the page names it ("/storage/emulated/0/Download/a.pdf"): its names, none
 * of them ".", ".." or holding a NUL byte. Empty names ("a//b", a trailing "/") are skipped.
 */
public final class PhonePath {

    public final List<String> names;

    private PhonePath(List<String> names) {
        this.names = Collections.unmodifiableList(names);
    }

    /** The path as the app writes it. */
    public String text() {
        return "/" + String.join("/", names);
    }

    /** Reads a path given as plain text, as plugin calls carry it. */
    public static PhonePath fromText(String text) throws Refusal {
        if (text == null || !text.startsWith("/")) throw Refusal.invalid("Not an absolute path: " + text);
        List<String> names = new ArrayList<>();
        for (String name : text.split("/")) {
            if (!name.isEmpty()) names.add(name);
        }
        return checked(names);
    }

    /**
     * Reads a still percent-encoded URL path ("/storage/emulated/0/Download/a%20b.pdf"). Each name
     * is decoded once; a decoded name that holds a separator (an encoded "%2F") is refused, never
     * split again.
     */
    public static PhonePath fromUrl(String encoded) throws Refusal {
        List<String> names = new ArrayList<>();
        for (String segment : encoded.split("/")) {
            if (segment.isEmpty()) continue;
            String name = percentDecoded(segment);
            if (name.indexOf('/') >= 0) throw Refusal.invalid("A path segment may not hold an encoded separator.");
            names.add(name);
        }
        return checked(names);
    }

    /** The names of this path below {@code root}; null when it does not lie there. */
    List<String> below(PhonePath root) {
        if (names.size() < root.names.size()) return null;
        if (!names.subList(0, root.names.size()).equals(root.names)) return null;
        return names.subList(root.names.size(), names.size());
    }

    private static PhonePath checked(List<String> names) throws Refusal {
        for (String name : names) {
            if (name.indexOf('\0') >= 0) throw Refusal.invalid("A path may not hold a NUL byte.");
            if (name.equals(".") || name.equals("..")) throw Refusal.invalid("A path may not hold \".\" or \"..\" segments.");
        }
        return new PhonePath(names);
    }

    /** Strict percent-decoding of one URL segment as UTF-8; "+" stays a plus sign. */
    private static String percentDecoded(String segment) throws Refusal {
        if (segment.indexOf('%') < 0) return segment;
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        int at = 0;
        while (at < segment.length()) {
            int percent = segment.indexOf('%', at);
            int plainEnd = percent < 0 ? segment.length() : percent;
            byte[] plain = segment.substring(at, plainEnd).getBytes(StandardCharsets.UTF_8);
            bytes.write(plain, 0, plain.length);
            if (percent < 0) break;
            int high = percent + 2 < segment.length() ? Character.digit(segment.charAt(percent + 1), 16) : -1;
            int low = high < 0 ? -1 : Character.digit(segment.charAt(percent + 2), 16);
            if (low < 0) throw notEncoded();
            bytes.write(high * 16 + low);
            at = percent + 3;
        }
        try {
            return StandardCharsets.UTF_8
                .newDecoder()
                .onMalformedInput(CodingErrorAction.REPORT)
                .onUnmappableCharacter(CodingErrorAction.REPORT)
                .decode(ByteBuffer.wrap(bytes.toByteArray()))
                .toString();
        } catch (CharacterCodingException malformed) {
            throw notEncoded();
        }
    }

    private static Refusal notEncoded() {
        return Refusal.invalid("The path is not correctly percent-encoded.");
    }
}
