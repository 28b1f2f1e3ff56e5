export type AppVisibility = 'foreground' | 'background';
export type AppVisibilityHandler = (next: AppVisibility) => void;

/** A page that becomes visible again is the app coming to the foreground; a hidden one went to the background. */
export function subscribeAppState(handler: AppVisibilityHandler): () => void {
  const onChange = () => handler(document.visibilityState === 'visible' ? 'foreground' : 'background');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
