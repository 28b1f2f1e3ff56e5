import { io } from 'socket.io-client';

// The part of a Socket.IO client the live-rate connection uses; tests drive a fake.
export type LiveRateSocket = {
  on(event: string, handler: (...args: any[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  /** Closes the connection; the client's automatic reconnection stops until connect(). */
  disconnect(): unknown;
};

/** The client's back-off between attempts: the delay doubles from the first to the maximum. */
export type Reconnection = {
  reconnectionDelay: number;
  reconnectionDelayMax: number;
  /** How far either way each delay moves at random, as a fraction of it. */
  randomizationFactor: number;
};

export function createLiveRateSocket(url: string, reconnection: Reconnection): LiveRateSocket {
  return io(url, reconnection);
}
