import type { LiveRateSocket } from '@/platform/socket';

/** A socket whose server side the test plays. */
export class FakeSocket implements LiveRateSocket {
  handlers = new Map<string, ((...args: any[]) => void)[]>();
  emitted: [string, ...unknown[]][] = [];
  connectCalls = 0;

  on(event: string, handler: (...args: any[]) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  emit(event: string, ...args: unknown[]) {
    this.emitted.push([event, ...args]);
    return this;
  }
  connect() {
    this.connectCalls += 1;
    return this;
  }
  /** Delivers an event as if the server or the transport had sent it. */
  serverSends(event: string, ...args: unknown[]) {
    (this.handlers.get(event) ?? []).forEach((h) => h(...args));
  }
}
