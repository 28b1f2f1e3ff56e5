import { AppState } from 'react-native';

export type AppVisibility = 'foreground' | 'background';
export type AppVisibilityHandler = (next: AppVisibility) => void;

/**
 * Reports each move of the app to the foreground ("active") or to the background.
 * iOS passes through "inactive" for a pulled-down notification centre or a call
 * banner; that is neither, so it is not reported.
 */
export function subscribeAppState(handler: AppVisibilityHandler): () => void {
  let last = visibilityOf(AppState.currentState);
  const subscription = AppState.addEventListener('change', (status) => {
    const next = visibilityOf(status);
    if (next === undefined || next === last) return;
    last = next;
    handler(next);
  });
  return () => subscription.remove();
}

function visibilityOf(status: string | null | undefined): AppVisibility | undefined {
  if (status === 'active') return 'foreground';
  if (status === 'background') return 'background';
  return undefined;
}
