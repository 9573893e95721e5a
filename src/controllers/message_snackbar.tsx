// A push message that arrives while the customer is in the app: shown at the bottom of the
// screen with its title and body, and an action that opens its page when it names one. It is
// the material 3 snackbar, made of Paper's surface, text and button, which the app already
// ships: Paper's own Snackbar brings its icon button along, over the app's size budget.
//
// It must never hide the shop for long: title and body keep to two lines each, a swipe to
// either side or its close button dismisses it, and it goes by itself after 8 s, or after the
// longer time that the customer asked Android for (Accessibility, "Time to take action").
import React, { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { themeColors } from '../platform/theme_colors';
import { themed } from '../platform/themed';
import type { ShownMessage } from '../services/firebase_notifications';
import { texts } from '../texts';
import { minimumTarget } from './screen_views';

/** The action that opens the message's page. */
export const openMessageLabel = texts.notificationView;

// Long enough to read a title and a two-line body.
const shownForMs = 8000;
// How far a finger must move sideways over the message to swipe it away.
const swipeAwayDp = 96;
// Where the finger that may swipe the message came down; one message shows at a time.
let swipeStartX = 0;

/** The message on show; a newer one takes the place of an older one. */
export class InAppMessages {
  private _shown: { message: ShownMessage; id: number } | null = null;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  /** Shows `message`, unless it has nothing to show (a data-only message). */
  show(message: ShownMessage): void {
    if (message.title === null && message.body === null) {
      return;
    }
    this._set({ message, id: this._nextId++ });
  }

  dismiss(id: number): void {
    if (this._shown?.id === id) {
      this._set(null);
    }
  }

  readonly current = () => this._shown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _set(shown: { message: ShownMessage; id: number } | null): void {
    this._shown = shown;
    this._listeners.forEach(listener => listener());
  }
}

export function MessageSnackbar({
  messages,
  onOpen,
}: {
  messages: InAppMessages;
  /** Opens the page of a message, as a tap on its notification would. */
  onOpen(url: string): void;
}): React.JSX.Element | null {
  const shown = useSyncExternalStore(messages.subscribe, messages.current);
  const insets = useSafeAreaInsets();
  const id = shown?.id;
  useEffect(() => {
    // Android answers at least the base, and never fails. The time-out is left to run: once
    // the message has gone (closed, swiped away, or replaced by a newer one), it dismisses
    // nothing.
    if (id !== undefined) {
      AccessibilityInfo.getRecommendedTimeoutMillis(shownForMs).then(ms =>
        setTimeout(() => messages.dismiss(id), ms),
      );
    }
  }, [messages, id]);
  if (shown === null) {
    return null;
  }
  const { message } = shown;
  const url = message.url;
  const dismiss = () => messages.dismiss(shown.id);
  return themed(
    <View
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        {
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      <Surface
        testID="message-snackbar"
        elevation={3}
        accessibilityLiveRegion="polite"
        style={styles.container}
        onTouchStart={event => {
          swipeStartX = event.nativeEvent.pageX;
        }}
        onTouchEnd={event => {
          if (Math.abs(event.nativeEvent.pageX - swipeStartX) >= swipeAwayDp) {
            dismiss();
          }
        }}
      >
        <View style={styles.content}>
          {message.title !== null && (
            <Text
              testID="message-title"
              variant="titleSmall"
              numberOfLines={2}
              style={styles.text}
            >
              {message.title}
            </Text>
          )}
          {message.body !== null && (
            <Text
              testID="message-body"
              variant="bodyMedium"
              numberOfLines={2}
              style={styles.text}
            >
              {message.body}
            </Text>
          )}
        </View>
        {url !== null && (
          <Button
            textColor={colours.inversePrimary}
            contentStyle={styles.target}
            onPress={() => {
              dismiss();
              onOpen(url);
            }}
          >
            {openMessageLabel}
          </Button>
        )}
        <Button
          testID="message-close"
          textColor={colours.inverseOnSurface}
          contentStyle={styles.target}
          accessibilityLabel={texts.notificationClose}
          onPress={dismiss}
        >
          ✕
        </Button>
      </Surface>
    </View>,
  );
}

// The snackbar's colours and shape in material 3: the inverse surface, 4 dp corners; read
// where the theme's colours are stored, so that loading this file loads no theme.
const colours = themeColors;

const styles = StyleSheet.create({
  // Laid out in the direction of the app's texts, its action at the end of the line.
  wrapper: {
    position: 'absolute',
    bottom: 0,
    width: '100%',
    direction: texts.direction,
  },
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 8,
    minHeight: 48,
    borderRadius: 4,
    paddingEnd: 4,
    backgroundColor: colours.inverseSurface,
  },
  content: { flex: 1, marginVertical: 14, marginStart: 16, marginEnd: 8 },
  text: { color: colours.inverseOnSurface },
  target: { minWidth: minimumTarget, minHeight: minimumTarget },
});
