// A push message that arrives while the customer is in the app: shown at the bottom of the
// screen with its title and body, and an action that opens its page when it names one.
import React, { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { appTheme } from '../platform/theme';
import type { ShownMessage } from '../services/firebase_notifications';

/** The action that opens the message's page. */
export const openMessageLabel = 'مشاهده';

// Long enough to read a title and a two-line body.
const shownForMs = 8000;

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
  if (shown === null) {
    return null;
  }
  const { message, id } = shown;
  const url = message.url;
  return (
    <Snackbar
      // A new message is a new snackbar, with its own time on screen.
      key={id}
      testID="message-snackbar"
      visible
      duration={shownForMs}
      onDismiss={() => messages.dismiss(id)}
      action={
        url === null
          ? undefined
          : { label: openMessageLabel, onPress: () => onOpen(url) }
      }
    >
      {message.title !== null && (
        <Text variant="titleSmall" style={styles.title}>
          {message.title}
        </Text>
      )}
      {message.body !== null && (
        <Text variant="bodyMedium" style={styles.body}>
          {message.body}
        </Text>
      )}
    </Snackbar>
  );
}

// The snackbar colours only the text it is given as one string; this is its colour.
const textColour = appTheme.colors.inverseOnSurface;

const styles = StyleSheet.create({
  title: { color: textColour },
  body: { color: textColour },
});
