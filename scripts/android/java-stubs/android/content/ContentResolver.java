package android.content;
public abstract class ContentResolver {
  public final android.database.Cursor query(android.net.Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) { return null; }
  public final String getType(android.net.Uri uri) { return null; }
}
