import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog } from 'react-native-paper';
import { moveAccessibilityFocus } from './accessibility';
import { Themed } from './themed';

/** Paper fades a dialog in over 220 ms; the screen reader's focus moves once it is opaque. */
const focusAfterMs = 250;

/** Given as a `ref` to the part of a dialog that the screen reader should read first. */
export type FocusTarget = (
  view: React.ComponentRef<typeof View> | null,
) => void;

export type DialogOptions = {
  /** Names the dialog for tests: its barrier is `<testID>-backdrop`, its panel `<testID>-surface`. */
  testID?: string;
  /** The panel's colour, in place of the theme's surface. */
  backgroundColor?: string;
  /** Lays out the whole dialog, its texts and its row of buttons, in this direction. */
  direction?: 'ltr' | 'rtl';
};

type OpenDialog = {
  id: number;
  content: React.ReactNode;
  options: DialogOptions;
  visible: boolean;
  close(value?: unknown): void;
};

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setDialogs(next: readonly OpenDialog[]) {
  dialogs = next;
  listeners.forEach(listener => listener());
}

/**
 * Shows a modal dialog over a dimmed barrier and answers the value it was closed with, or
 * nothing when it was dismissed by a tap outside it or by the back button. `build` gives the
 * dialog's sections (Dialog.Title, Dialog.Content, Dialog.Actions), a fragment of them if
 * there are several; the section given `focus` as its ref takes the screen reader's focus.
 */
export function showDialog<T>(
  build: (close: (value?: T) => void, focus: FocusTarget) => React.ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>(resolve => {
    const id = nextId++;
    let closed = false;
    // The page behind is hidden from the screen reader while the dialog shows, so its focus
    // would otherwise be left on nothing.
    const focus: FocusTarget = view => {
      if (view !== null) {
        setTimeout(() => {
          if (!closed) {
            moveAccessibilityFocus(view);
          }
        }, focusAfterMs);
      }
    };
    const close = (value?: unknown) => {
      if (closed) {
        return;
      }
      closed = true;
      // A closed dialog stays mounted, hidden, so that it fades out as it faded in.
      setDialogs(
        dialogs.map(dialog =>
          dialog.id === id ? { ...dialog, visible: false } : dialog,
        ),
      );
      resolve(value as T | undefined);
    };
    // Dialogs closed before this one have long finished fading out.
    setDialogs([
      ...dialogs.filter(dialog => dialog.visible),
      { id, content: build(close, focus), options, visible: true, close },
    ]);
  });
}

/**
 * Dismisses every dialog, shown or fading out, and leaves none: as when the app starts. The
 * host does it as it goes away.
 */
export function dismissAllDialogs(): void {
  dialogs.forEach(dialog => dialog.close());
  setDialogs([]);
}

/**
 * Paper spaces a dialog's first section from its top edge, so the sections must be the
 * Dialog's own children, not wrapped in a fragment.
 */
function sections(content: React.ReactNode): React.ReactNode {
  if (
    React.isValidElement<{ children?: React.ReactNode }>(content) &&
    content.type === React.Fragment
  ) {
    return content.props.children;
  }
  return content;
}

function panelStyle({ backgroundColor, direction }: DialogOptions): ViewStyle {
  return {
    ...(backgroundColor === undefined ? {} : { backgroundColor }),
    ...(direction === undefined ? {} : { direction }),
  };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const anyShown = () => dialogs.some(dialog => dialog.visible);

/**
 * Holds the screen that dialogs appear over. While one shows, everything in it is hidden
 * from the screen reader, so that a swipe cannot walk through the page behind the dialog
 * (Paper's modal marks itself modal for iOS only).
 */
export function BehindDialogs({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}): React.JSX.Element {
  const hidden = useSyncExternalStore(subscribe, anyShown);
  return (
    <View
      testID="behind-dialogs"
      style={style}
      // A view of its own in both states: flattening it away and back would move the web
      // view to another parent each time a dialog shows.
      collapsable={false}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

/**
 * Where the dialogs appear, in the app's theme; the app frame (app_frame.tsx) mounts it once,
 * after the app's content. It lays them over the app as Paper's portal host lays a portal: in
 * a layer that fills the frame and lets touches through around them. Until the first dialog
 * there is no layer at all, so that the start does none of this work.
 */
export function DialogHost(): React.JSX.Element | null {
  const shown = useSyncExternalStore(subscribe, () => dialogs);
  // Without its host a dialog can never be answered: it counts as dismissed.
  useEffect(() => dismissAllDialogs, []);
  if (shown.length === 0) {
    return null;
  }
  return (
    <View
      // A view of its own, so that a dialog's elevation is clipped to the layer.
      collapsable={false}
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
    >
      <Themed>
        {shown.map(dialog => (
          // Paper's Modal takes the back button while it is visible: it registers with the
          // BackHandler after the screen did, and the newest listener is asked first.
          <Dialog
            key={dialog.id}
            testID={dialog.options.testID ?? 'dialog'}
            visible={dialog.visible}
            onDismiss={() => dialog.close()}
            style={panelStyle(dialog.options)}
          >
            {sections(dialog.content)}
          </Dialog>
        ))}
      </Themed>
    </View>
  );
}
