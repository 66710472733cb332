package android.print;
public final class PrintDocumentInfo {
  public static final int CONTENT_TYPE_DOCUMENT = 0;
  public static final int PAGE_COUNT_UNKNOWN = -1;
  public static final class Builder {
    public Builder(String name) {}
    public Builder setContentType(int type) { return this; }
    public Builder setPageCount(int pageCount) { return this; }
    public PrintDocumentInfo build() { return null; }
  }
}
