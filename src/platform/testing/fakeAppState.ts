import type { AppVisibility, AppVisibilityHandler } from '@/platform/appState';

const handlers = new Set<AppVisibilityHandler>();

export function subscribeAppState(handler: AppVisibilityHandler): () => void {
  handlers.add(handler);
  return () => handlers.delete(handler);
}

/** Moves the app as the system would: every subscriber hears it. */
export function setAppVisibility(next: AppVisibility): void {
  handlers.forEach((h) => h(next));
}

export const appStateSubscribers = (): number => handlers.size;

export function resetAppState(): void {
  handlers.clear();
}
