package android.os;
public final class Environment {
  public static boolean isExternalStorageManager() { return false; }
}
