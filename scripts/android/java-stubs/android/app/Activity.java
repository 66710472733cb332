package android.app;
public class Activity extends android.content.Context {
  public String getPackageName() { return null; }
  public final void runOnUiThread(Runnable action) {}
}
