// The 2.x client ships no types; the platform's socket module uses only this much of it.
declare module 'socket.io-client-v2' {
  type Handler = (...args: any[]) => void;
  export interface Socket {
    connected: boolean;
    on(event: string, handler: Handler): Socket;
    off(event?: string, handler?: Handler): Socket;
    emit(event: string, ...args: unknown[]): Socket;
    connect(): Socket;
    disconnect(): Socket;
    close(): Socket;
  }
  function io(url: string, options?: Record<string, unknown>): Socket;
  export default io;
}
