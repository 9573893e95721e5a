// The views the web screen lays over or in place of the web view; they only show their props.
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

const white = '#FFFFFF';
const errorRed = '#F44336';
const indicatorBlack = '#000000DD';

/** Covers the web view until the first page has loaded; takes every touch. */
export function Splash(): React.JSX.Element {
  return (
    <View testID="splash" style={[StyleSheet.absoluteFill, styles.page]}>
      <Image source={require('../../assets/applogo.png')} style={styles.logo} />
      <View style={styles.gap40} />
      <ActivityIndicator size="large" color={indicatorBlack} />
    </View>
  );
}

/** Shown over the page while a later page loads; touches around it reach the page. */
export function LoadingIndicator(): React.JSX.Element {
  return (
    <View
      testID="loading-indicator"
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, styles.centred]}
    >
      <ActivityIndicator size="large" color={indicatorBlack} />
    </View>
  );
}

export function ErrorView({ onRetry }: { onRetry(): void }): React.JSX.Element {
  return (
    <View testID="error-view" style={[styles.fill, styles.page]}>
      {/* A tinted drawable, not an icon font: the whole font would ship for this one glyph. */}
      <Image
        source={require('../../assets/error_icon.png')}
        style={styles.errorIcon}
        importantForAccessibility="no"
      />
      <View style={styles.gap20} />
      <Text style={styles.errorText}>خطا در اتصال به اینترنت!</Text>
      <View style={styles.gap20} />
      <Button mode="elevated" onPress={onRetry}>
        تلاش مجدد
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100, borderRadius: 14, overflow: 'hidden' },
  gap20: { height: 20 },
  gap40: { height: 40 },
  errorIcon: { width: 100, height: 100, tintColor: errorRed },
  errorText: { color: errorRed, fontSize: 18 },
});
