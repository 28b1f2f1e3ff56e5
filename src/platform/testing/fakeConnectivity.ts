/*
 * Stands in for the connectivity layer: subscribers share one connected flag, hear its current
 * value at once on subscribing and then each reported one, and a reset drops them and goes back to
 * connected.
 */
import type { ConnectivityHandler } from '@/platform/connectivity';

const handlers = new Set<ConnectivityHandler>();
let connected = true;

export function subscribeConnectivity(handler: ConnectivityHandler): () => void {
  handlers.add(handler);
  handler(connected);
  return () => handlers.delete(handler);
}

/** Reports a new state to every subscriber, as the device would. */
export function setConnected(next: boolean): void {
  connected = next;
  handlers.forEach((h) => h(next));
}

export const connectivitySubscribers = (): number => handlers.size;

export function resetConnectivity(): void {
  handlers.clear();
  connected = true;
}
