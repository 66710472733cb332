package android.net;
public abstract class Uri {
  public static Uri parse(String text) { return null; }
  public abstract String getPath();
  public abstract String getEncodedPath();
  public abstract String getHost();
  public abstract String getLastPathSegment();
}
