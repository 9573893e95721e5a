// The question asked before the back button leaves the app: Persian, laid out right to left,
// otherwise the theme's standard dialog with only its text colours changed.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { showDialog } from '../platform/dialog';

const white = '#FFFFFF';
const grey900 = '#212121';
const red500 = '#F44336';

/** Answers true for "خروج", false for "لغو", and nothing when the question was dismissed. */
export function askExitQuestion(): Promise<boolean | undefined> {
  return showDialog<boolean>(
    close => (
      <>
        <Dialog.Title style={styles.whiteText}>خروج از اپلیکیشن</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.whiteText}>
            آیا میخواهید از اپلیکیشن خارج شوید؟
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            style={styles.gapAfter}
            labelStyle={styles.whiteText}
            onPress={() => close(false)}
          >
            لغو
          </Button>
          <Button labelStyle={styles.redText} onPress={() => close(true)}>
            خروج
          </Button>
        </Dialog.Actions>
      </>
    ),
    { testID: 'exit-dialog', backgroundColor: grey900, direction: 'rtl' },
  );
}

const styles = StyleSheet.create({
  // The label's colour only: `textColor` would tint the ripple too.
  whiteText: { color: white },
  redText: { color: red500 },
  // Paper keeps its 8 between buttons with marginRight, which stays on the right in a
  // right-to-left row (the app itself is left to right, so React Native does not flip it);
  // on the end side it lies between the two buttons again.
  gapAfter: { marginRight: undefined, marginEnd: 8 },
});
