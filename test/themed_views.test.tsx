// Paper's views bring the app's theme with them (src/platform/themed.tsx): the error view and
// the dialogs show the app's colours, not Paper's stock ones, with no provider above them.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, useTheme } from 'react-native-paper';
import { ErrorView } from '../src/controllers/screen_views';
import { AppFrame } from '../src/platform/app_frame';
import { showDialog } from '../src/platform/dialog';
import { appTheme } from '../src/platform/theme';
import { texts } from '../src/texts';

const colourOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).color;

describe("Paper's views in the app's theme", () => {
  test("the theme's colours are not Paper's stock ones, so that the tests below tell them apart", () => {
    expect(appTheme.colors.primary).not.toBe(MD3LightTheme.colors.primary);
  });

  test("the error view's retry button", async () => {
    await render(<ErrorView onRetry={() => {}} />);
    expect(colourOf(texts.retry)).toBe(appTheme.colors.primary);
  });

  test('a dialog', async () => {
    let seen: unknown;
    function Probe(): null {
      seen = useTheme();
      return null;
    }
    await render(
      <AppFrame>
        <></>
      </AppFrame>,
    );
    await act(async () => {
      showDialog(() => <Probe />, { testID: 'probe-dialog' });
    });
    expect(screen.getByTestId('probe-dialog')).toBeTruthy();
    expect(seen).toBe(appTheme);
  });
});
