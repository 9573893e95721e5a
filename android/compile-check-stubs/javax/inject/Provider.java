// Declaration stub (a library React Native depends on): only what the compile check needs.
package javax.inject;

public interface Provider<T> {
  T get();
}
