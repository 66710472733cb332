package app.vellum.viewer.storage;

/**
 * Why a path or a request is not served, with the HTTP status the desktop host answers for the same
 * attempt and the code the plugin rejects a call with.
 */
public final class Refusal extends Exception {

    private static final long serialVersionUID = 1L;

    public final int status;
    public final String code;

    private Refusal(int status, String code, String message) {
        super(message);
        this.status = status;
        this.code = code;
    }

    /** A path the page should never have sent: dot segments, NUL bytes, bad encoding. */
    static Refusal invalid(String message) {
        return new Refusal(400, "INVALID", message);
    }

    /** Something there, but not of the kind asked for (a folder to read, a file to list). */
    static Refusal wrongKind(String message) {
        return new Refusal(400, "WRONG_KIND", message);
    }

    /** A path that leads, or would lead, outside the root. */
    static Refusal outside(String message) {
        return new Refusal(403, "OUTSIDE", message);
    }

    static Refusal denied(String message) {
        return new Refusal(403, "DENIED", message);
    }

    static Refusal missing(String path) {
        return new Refusal(404, "NOT_FOUND", "Nothing is at " + path + ".");
    }

    /** Only plain files are deleted. */
    static Refusal notAFile(String message) {
        return new Refusal(409, "NOT_A_FILE", message);
    }

    /** A new file replaces nothing. */
    static Refusal exists(PhonePath path) {
        return new Refusal(409, "EXISTS", "Something is already at " + path.text() + "; a new file replaces nothing.");
    }

    static Refusal noSpace(PhonePath path) {
        return new Refusal(507, "NO_SPACE", "There is no room left on the disk for " + path.text() + ".");
    }
}
