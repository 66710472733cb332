package android.content;
public abstract class Context {
  public static final String PRINT_SERVICE = "print";
  public abstract String getPackageName();
  public java.io.File getFilesDir() { return null; }
  public Object getSystemService(String name) { return null; }
}
