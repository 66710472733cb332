package com.getcapacitor.annotation;
public @interface Permission {
  String alias();
  String[] strings();
}
