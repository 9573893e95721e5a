// Declaration stub (a library React Native depends on): only what the compile check needs.
package com.facebook.soloader;

public interface ExternalSoMapping {
  String mapLibName(String input);

  void invokeJniOnload(String libraryName);
}
