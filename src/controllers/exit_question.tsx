// The question asked before the back button leaves the app.
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Button, Dialog, Text} from 'react-native-paper';

const white = '#FFFFFF';
const grey900 = '#212121';
const red500 = '#F44336';

export function ExitQuestion({
  onAnswer,
}: {
  onAnswer(leave: boolean): void;
}): React.JSX.Element {
  return (
    <View testID="exit-dialog" style={styles.rightToLeft}>
      <Dialog.Title style={styles.white}>خروج از اپلیکیشن</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.white}>آیا میخواهید از اپلیکیشن خارج شوید؟</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button textColor={white} onPress={() => onAnswer(false)}>
          لغو
        </Button>
        <Button textColor={red500} onPress={() => onAnswer(true)}>
          خروج
        </Button>
      </Dialog.Actions>
    </View>
  );
}

/** The dialog's own surface colour, for the dialog host to paint behind the question. */
export const exitQuestionBackground = grey900;

const styles = StyleSheet.create({
  rightToLeft: {direction: 'rtl'},
  white: {color: white},
  // Actions sit at the end of the row, which is the left in a right-to-left layout.
  actions: {flexDirection: 'row'},
});
