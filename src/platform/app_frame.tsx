import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { DialogHost } from './dialog';
import { appTheme } from './theme';

/**
 * What Paper's own provider gives the app, without what the start does not need: the theme,
 * the app's content in a layer that fills the screen and, over it, the dialogs, whose layer is
 * made with the first dialog (Paper's provider builds a portal host for them before the first
 * screen). Paper's settings keep their defaults, which are what its provider gives; its
 * provider follows reduced motion and the system's dark mode only for an app without a theme.
 */
export function AppFrame({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.fill}>
      <ThemeProvider theme={appTheme}>
        <View style={styles.fill} collapsable={false} pointerEvents="box-none">
          {children}
        </View>
        <DialogHost />
      </ThemeProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
