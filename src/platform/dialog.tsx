import React, {useSyncExternalStore} from 'react';
import {StyleSheet} from 'react-native';
import {Dialog, Portal} from 'react-native-paper';

export type DialogOptions = {backgroundColor?: string};

type OpenDialog = {
  id: number;
  content: React.ReactNode;
  options: DialogOptions;
  close(value?: unknown): void;
};

let open: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setOpen(dialogs: readonly OpenDialog[]) {
  open = dialogs;
  listeners.forEach(listener => listener());
}

/**
 * Shows a modal dialog over a dimmed barrier and answers the value it was closed with, or
 * nothing when it was dismissed by a tap outside it or by the back button.
 */
export function showDialog<T>(
  build: (close: (value?: T) => void) => React.ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>(resolve => {
    const id = nextId++;
    let closed = false;
    const close = (value?: unknown) => {
      if (!closed) {
        closed = true;
        setOpen(open.filter(dialog => dialog.id !== id));
        resolve(value as T | undefined);
      }
    };
    setOpen([...open, {id, content: build(close), options, close}]);
  });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Where the open dialogs appear; the app shell mounts it once, inside the theme provider. */
export function DialogHost(): React.JSX.Element {
  const dialogs = useSyncExternalStore(subscribe, () => open);
  return (
    <Portal>
      {dialogs.map(dialog => (
        <Dialog
          key={dialog.id}
          testID="dialog"
          visible
          onDismiss={() => dialog.close()}
          style={
            dialog.options.backgroundColor
              ? [styles.dialog, {backgroundColor: dialog.options.backgroundColor}]
              : undefined
          }>
          {dialog.content}
        </Dialog>
      ))}
    </Portal>
  );
}

const styles = StyleSheet.create({dialog: {}});
