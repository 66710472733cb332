package com.getcapacitor;
public class PluginCall {
  public String getString(String name) { return null; }
  public String getString(String name, String defaultValue) { return null; }
  public Integer getInt(String name, Integer defaultValue) { return null; }
  public Boolean getBoolean(String name, Boolean defaultValue) { return null; }
  public JSArray getArray(String name, JSArray defaultValue) { return null; }
  public void resolve() {}
  public void resolve(JSObject data) {}
  public void reject(String message, String code) {}
}
