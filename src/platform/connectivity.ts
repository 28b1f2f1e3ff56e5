import NetInfo from '@react-native-community/netinfo';

export type ConnectivityHandler = (connected: boolean) => void;

/**
 * Reports connected or not once the state is known, and again on every change.
 * NetInfo may first say "unknown" (null); that is not a report.
 */
export function subscribeConnectivity(handler: ConnectivityHandler): () => void {
  return NetInfo.addEventListener((state) => {
    if (state.isConnected === null) return;
    handler(state.isConnected);
  });
}
