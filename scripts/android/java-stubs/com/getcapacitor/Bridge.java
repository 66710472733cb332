package com.getcapacitor;
public class Bridge {
  public static final String CAPACITOR_FILE_START = "/_capacitor_file_";
  public static final String CAPACITOR_CONTENT_START = "/_capacitor_content_";
  public String getHost() { return null; }
  public void setWebViewClient(BridgeWebViewClient client) {}
}
