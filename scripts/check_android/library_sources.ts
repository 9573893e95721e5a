// The libraries' own sources that the check compiles with the app, relative to node_modules:
// the classes the app's code (and the code generated for it) uses directly, where what they
// use in turn is small enough to stub. Everything else they need is a declaration stub in
// android/compile-check-stubs/.
const reactAndroid =
  'react-native/ReactAndroid/src/main/java/com/facebook/react';
const webView =
  'react-native-webview/android/src/main/java/com/reactnativecommunity/webview';

export const librarySources: readonly string[] = [
  `${reactAndroid}/ReactApplication.kt`,
  `${reactAndroid}/ReactPackage.kt`,
  `${reactAndroid}/BaseReactPackage.kt`,
  `${reactAndroid}/TurboReactPackage.kt`,
  `${reactAndroid}/bridge/BaseJavaModule.java`,
  `${reactAndroid}/bridge/Dynamic.kt`,
  `${reactAndroid}/bridge/NativeModule.java`,
  `${reactAndroid}/bridge/ReactApplicationContext.kt`,
  `${reactAndroid}/bridge/ReactMethod.kt`,
  `${reactAndroid}/bridge/ReadableArray.kt`,
  `${reactAndroid}/bridge/ReadableMap.kt`,
  `${reactAndroid}/bridge/ReadableMapKeySetIterator.kt`,
  `${reactAndroid}/bridge/ReadableType.kt`,
  `${reactAndroid}/bridge/WritableArray.kt`,
  `${reactAndroid}/bridge/WritableMap.kt`,
  `${reactAndroid}/bridge/Promise.kt`,
  `${reactAndroid}/bridge/ReactContextBaseJavaModule.kt`,
  `${reactAndroid}/common/annotations/StableReactNativeAPI.kt`,
  `${reactAndroid}/defaults/DefaultReactActivityDelegate.kt`,
  `${reactAndroid}/module/model/ReactModuleInfo.kt`,
  `${reactAndroid}/module/model/ReactModuleInfoProvider.kt`,
  `${reactAndroid}/modules/i18nmanager/I18nUtil.kt`,
  `${reactAndroid}/turbomodule/core/interfaces/TurboModule.kt`,
  // The client the app's own extends, with what it uses: so the app's client compiles
  // against the library's real one.
  `${webView}/RNCBasicAuthCredential.java`,
  `${webView}/RNCWebViewClient.java`,
  `${webView}/RNCWebViewMessagingModule.kt`,
  `${webView}/events/SubResourceErrorEvent.kt`,
  `${webView}/events/TopHttpErrorEvent.kt`,
  `${webView}/events/TopLoadingErrorEvent.kt`,
  `${webView}/events/TopLoadingFinishEvent.kt`,
  `${webView}/events/TopLoadingStartEvent.kt`,
  `${webView}/events/TopRenderProcessGoneEvent.kt`,
  `${webView}/events/TopShouldStartLoadWithRequestEvent.kt`,
  `${webView}/RNCWebViewPackage.java`,
  `${webView}/RNCWebViewWrapper.kt`,
];
