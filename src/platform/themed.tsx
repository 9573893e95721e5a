import React from 'react';
import { ThemeProvider } from 'react-native-paper';
import { appTheme } from './theme';

/**
 * Gives the app's theme to the Paper views inside: the error view, a shown message, the
 * dialogs. Each of them brings its own, so that a start that shows none of them (the online
 * first screen) never loads Paper's theme machinery at all.
 */
export function Themed({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  return <ThemeProvider theme={appTheme}>{children}</ThemeProvider>;
}

/** `view` in the app's theme. */
export const themed = (view: React.ReactNode): React.JSX.Element => (
  <Themed>{view}</Themed>
);
