package android.content;
public abstract class Context {
  public static final int MODE_PRIVATE = 0;
  public abstract String getPackageName();
  public abstract java.io.File getFilesDir();
  public abstract java.io.File getCacheDir();
  public abstract ContentResolver getContentResolver();
  public abstract SharedPreferences getSharedPreferences(String name, int mode);
}
