// Autolinking registers the app's subclass of react-native-webview's package in place of the
// library's own, so that downloads are reported to the app instead of saved
// (android/app/.../webview/ShopWebViewManager.kt). The library's Gradle project and its codegen
// are still linked as usual.
module.exports = {
  dependencies: {
    'react-native-webview': {
      platforms: {
        android: {
          packageImportPath: 'import com.shopapp.webview.ShopWebViewPackage;',
          packageInstance: 'new ShopWebViewPackage()',
        },
      },
    },
  },
};
