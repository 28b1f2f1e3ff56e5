import { io } from 'socket.io-client';

// The part of a Socket.IO client the live-rate connection uses; tests drive a fake.
export type LiveRateSocket = {
  on(event: string, handler: (...args: any[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  /** Closes the connection; the client's automatic reconnection stops until connect(). */
  disconnect(): unknown;
};

export function createLiveRateSocket(url: string): LiveRateSocket {
  return io(url);
}
