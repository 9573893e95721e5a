import React, { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { unawaited } from './log';

/**
 * Offers every system back press to `onWillPop` first. The press is decided once its
 * answer comes: true leaves the app, false keeps it where it is.
 */
export function BackInterceptor({
  onWillPop,
  children,
}: {
  onWillPop(): Promise<boolean>;
  children: React.ReactNode;
}): React.JSX.Element {
  const handler = useRef(onWillPop);
  handler.current = onWillPop;
  useEffect(() => {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => {
        unawaited(
          handler.current().then(leave => {
            if (leave) {
              BackHandler.exitApp();
            }
          }),
        );
        return true;
      },
    );
    return () => subscription.remove();
  }, []);
  return <>{children}</>;
}
