// The question asked before the back button leaves the app: in the app's language, laid out in
// its direction, otherwise the theme's standard dialog with only its text colours changed.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { showDialog } from '../platform/dialog';
import { texts } from '../texts';
import { minimumTarget } from './screen_views';

const white = '#FFFFFF';
const grey900 = '#212121';
const red500 = '#F44336';

/** Answers true for "خروج", false for "لغو", and nothing when the question was dismissed. */
export function askExitQuestion(): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close, focus) => (
      <>
        <Dialog.Title style={styles.whiteText}>{texts.exitTitle}</Dialog.Title>
        {/* One stop for the screen reader, which it reaches first: the question itself. */}
        <Dialog.Content ref={focus} accessible>
          <Text variant="bodyMedium" style={styles.whiteText}>
            {texts.exitQuestion}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            style={styles.gapAfter}
            contentStyle={styles.target}
            labelStyle={styles.whiteText}
            onPress={() => close(false)}
          >
            {texts.exitStay}
          </Button>
          <Button
            contentStyle={styles.target}
            labelStyle={styles.redText}
            onPress={() => close(true)}
          >
            {texts.exitLeave}
          </Button>
        </Dialog.Actions>
      </>
    ),
    {
      testID: 'exit-dialog',
      backgroundColor: grey900,
      direction: texts.direction,
    },
  );
}

const styles = StyleSheet.create({
  // The label's colour only: `textColor` would tint the ripple too.
  whiteText: { color: white },
  redText: { color: red500 },
  // Paper keeps its 8 between buttons with marginRight, which stays on the right in a
  // right-to-left row (the app itself is left to right, so React Native does not flip it);
  // on the end side it lies between the two buttons in either direction. It is twice Paper's
  // 8, so that a finger that misses "لغو" does not land on "خروج".
  gapAfter: { marginRight: undefined, marginEnd: 16 },
  // Paper's dialog makes its buttons compact (about 34 × 38 for "لغو"): each asks again for
  // Paper's usual button width and for the height a finger needs.
  target: { minWidth: 64, minHeight: minimumTarget },
});
