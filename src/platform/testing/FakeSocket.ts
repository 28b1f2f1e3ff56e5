import { zlibSync } from 'fflate';
import type { SocketClient } from '@/platform/socket';

/** A socket whose server side the test plays. */
export class FakeSocket implements SocketClient {
  handlers = new Map<string, ((...args: any[]) => void)[]>();
  emitted: [string, ...unknown[]][] = [];
  connectCalls = 0;
  disconnectCalls = 0;
  connected = false;

  on(event: string, handler: (...args: any[]) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  emit(event: string, ...args: unknown[]) {
    this.emitted.push([event, ...args]);
    return this;
  }
  off() {
    this.handlers.clear();
    return this;
  }
  connect() {
    this.connectCalls += 1;
    return this;
  }
  /** As the real client: a connected socket hears its own "disconnect" at once. */
  disconnect() {
    this.disconnectCalls += 1;
    if (this.connected) this.serverSends('disconnect', 'io client disconnect');
    return this;
  }
  /** A feed payload as the dealer's server sends it: zlib-compressed text. */
  serverSendsText(event: string, text: string) {
    this.serverSends(event, zlibSync(new TextEncoder().encode(text)));
  }
  /** Delivers an event as if the server or the transport had sent it. */
  serverSends(event: string, ...args: unknown[]) {
    if (event === 'connect') this.connected = true;
    if (event === 'disconnect') this.connected = false;
    (this.handlers.get(event) ?? []).forEach((h) => h(...args));
  }
}
