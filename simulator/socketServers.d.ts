// The older servers, as far as the live-rate listener uses them: 2.x ships no types.
declare module 'socket.io-v2' {
  import type { Server as HttpServer } from 'http';
  function createServer(http: HttpServer, options?: Record<string, unknown>): any;
  export default createServer;
}

// 3.1's own types are not reachable through its package exports.
declare module 'socket.io-v3' {
  import type { Server as HttpServer } from 'http';
  export class Server {
    constructor(http: HttpServer, options?: Record<string, unknown>);
  }
}
