package org.json;
public class JSONObject {
  public static String quote(String text) { return text; }
  public JSONObject put(String name, Object value) { return this; }
  public JSONObject put(String name, boolean value) { return this; }
  public JSONObject put(String name, int value) { return this; }
  public JSONObject put(String name, long value) { return this; }
}
