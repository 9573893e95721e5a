import React from 'react';
import { StyleSheet, View } from 'react-native';
import { DialogHost } from './dialog';

/**
 * What Paper's own provider gives the app, without what the start does not need: the app's
 * content in a layer that fills the screen and, over it, the dialogs, whose layer is made with
 * the first dialog (Paper's provider builds a portal host for them before the first screen).
 * The theme comes with the Paper views that use it (themed.tsx); Paper's settings keep their
 * defaults, which are what its provider gives. Its provider follows reduced motion and the
 * system's dark mode only for an app without a theme of its own.
 */
export function AppFrame({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.fill}>
      <View style={styles.fill} collapsable={false} pointerEvents="box-none">
        {children}
      </View>
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
