// The views the web screen lays over or in place of the web view; they only show their props.
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { themed } from '../platform/themed';
import { texts } from '../texts';

const white = '#FFFFFF';
const errorRed = '#F44336';
const indicatorBlack = '#000000DD';

/** The smallest side of anything a finger has to hit, so that a slight miss still hits it. */
export const minimumTarget = 48;

/** The spinner of every loading view, named for the screen reader. */
function Spinner(): React.JSX.Element {
  return (
    <ActivityIndicator
      size="large"
      color={indicatorBlack}
      accessibilityLabel={texts.loading}
      accessibilityRole="progressbar"
    />
  );
}

/** Covers the web view until the first page has loaded; takes every touch. */
export function Splash(): React.JSX.Element {
  return (
    <View testID="splash" style={[StyleSheet.absoluteFill, styles.page]}>
      {/* The shop's logo only decorates the wait: the spinner says what is going on. */}
      <Image
        source={require('../../assets/applogo.png')}
        style={styles.logo}
        accessible={false}
        importantForAccessibility="no"
      />
      <View style={styles.gap40} />
      <Spinner />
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
      <Spinner />
    </View>
  );
}

/**
 * `working` is true while a check that the retry button started runs: the button then shows a
 * spinner and says so to the screen reader, and stays enabled, since every press starts a check.
 */
export function ErrorView({
  onRetry,
  working = false,
}: {
  onRetry(): void;
  working?: boolean;
}): React.JSX.Element {
  return themed(
    <View testID="error-view" style={[styles.fill, styles.page, styles.sides]}>
      {/* A tinted drawable, not an icon font: the whole font would ship for this one glyph. */}
      <Image
        source={require('../../assets/error_icon.png')}
        style={styles.errorIcon}
        accessible={false}
        importantForAccessibility="no"
      />
      <View style={styles.gap20} />
      {/* A live region: TalkBack speaks the title as soon as the view replaces the page. */}
      <Text
        testID="error-title"
        style={styles.errorText}
        accessibilityRole="header"
        accessibilityLiveRegion="polite"
      >
        {texts.offlineTitle}
      </Text>
      <View style={styles.gap20} />
      <Button
        mode="elevated"
        onPress={onRetry}
        loading={working}
        accessibilityLabel={working ? texts.retryWorking : texts.retry}
        contentStyle={styles.target}
      >
        {texts.retry}
      </Button>
    </View>,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Keeps a title that large text makes as wide as the screen off its edges.
  sides: { paddingHorizontal: 16 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100, borderRadius: 14, overflow: 'hidden' },
  gap20: { height: 20 },
  gap40: { height: 40 },
  errorIcon: { width: 100, height: 100, tintColor: errorRed },
  // Centred on each line it wraps to, not only as a block under the centred icon.
  errorText: { color: errorRed, fontSize: 18, textAlign: 'center' },
  target: { minWidth: minimumTarget, minHeight: minimumTarget },
});
