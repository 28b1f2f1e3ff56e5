import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/** Takes the system back button while mounted; the handler returns true when it handled the press. */
export function useBackButton(handler: () => boolean): void {
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => sub.remove();
  }, []);
}

export const exitApp = (): void => BackHandler.exitApp();
