export type ConnectivityHandler = (connected: boolean) => void;

/**
 * Reports connected or not at once, and again on every change. The browser's own word
 * (`navigator.onLine`, its online and offline events) is all the connectivity library
 * reports of a page's connection too; the library would also ask the host whether it is
 * reachable, two requests at every load, which nothing here reads.
 */
export function subscribeConnectivity(handler: ConnectivityHandler): () => void {
  const report = () => handler(navigator.onLine);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
