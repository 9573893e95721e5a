import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState =
  | 'resumed'
  | 'inactive'
  | 'hidden'
  | 'paused'
  | 'detached';

// Android reports only active and background.
const lifecycleStates: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/** Calls `onChange` at every change of the app's lifecycle; answers the remover. */
export function addLifecycleObserver(
  onChange: (state: AppLifecycleState) => void,
): () => void {
  const subscription = AppState.addEventListener('change', status => {
    const state = lifecycleStates[status];
    if (state) {
      onChange(state);
    }
  });
  return () => subscription.remove();
}
