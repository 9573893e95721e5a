// Declaration stub (android.jar, API 36): only the members the compile check needs.
package android.view;

public interface ViewParent {}
