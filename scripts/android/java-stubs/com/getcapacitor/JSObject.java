package com.getcapacitor;
public class JSObject extends org.json.JSONObject {
  public JSObject put(String key, String value) { return this; }
  @Override public JSObject put(String key, boolean value) { return this; }
  @Override public JSObject put(String key, int value) { return this; }
  @Override public JSObject put(String key, long value) { return this; }
  @Override public JSObject put(String key, Object value) { return this; }
}
