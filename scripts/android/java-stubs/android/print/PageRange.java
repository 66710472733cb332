package android.print;
public final class PageRange {
  public static final PageRange ALL_PAGES = null;
}
