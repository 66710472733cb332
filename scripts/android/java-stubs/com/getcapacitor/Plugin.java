package com.getcapacitor;
public class Plugin {
  public void load() {}
  public Bridge getBridge() { return null; }
  public android.content.Context getContext() { return null; }
  public androidx.appcompat.app.AppCompatActivity getActivity() { return null; }
  public PermissionState getPermissionState(String alias) { return null; }
  public void startActivityForResult(PluginCall call, android.content.Intent intent, String callbackName) {}
  protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) {}
  protected void requestPermissionForAliases(String[] aliases, PluginCall call, String callbackName) {}
  protected void handleOnDestroy() {}
}
