package android.content;
public class Intent {
  public Intent(String action) {}
  public Intent setData(android.net.Uri data) { return this; }
}
