/*
 * Carries app events between modules by name, with one table fixing the payload type each name
 * takes. Subscribing appends an entry to a single shared list and hands back a handle whose
 * `remove` takes out just that entry. Publishing runs the matching handlers before it returns, so
 * a publish made inside a handler completes before the outer one goes on.
 */
import type { ClientHeaderDetails } from '@/core/headerDetails';
import { log } from '@/core/log';

export type AppEvents = {
  eventKeymessage: string;
  eventKeyComex: string;
  eventKeyClientData: string;
  eventKeyClientHeaderDetails: string;
  eventKey: ClientHeaderDetails;
  eventReloadGetUserAlert: undefined;
  AndroidTutorialEventKey: undefined;
};

export type AppEventName = keyof AppEvents;
export type Subscription = { remove(): void };
type Handler<K extends AppEventName> = (payload: AppEvents[K]) => void;

type Entry = { name: AppEventName; handler: (payload: never) => void; active: boolean };

/**
 * Synchronous publish/subscribe. Delivery goes to the handlers subscribed when
 * publish was called, in subscription order; one removed meanwhile is skipped.
 */
class EventBus {
  private entries: Entry[] = [];

  subscribe<K extends AppEventName>(name: K, handler: Handler<K>): Subscription {
    const entry: Entry = { name, handler: handler as (payload: never) => void, active: true };
    this.entries.push(entry);
    return {
      remove: () => {
        if (!entry.active) return;
        // A publish under way walks its own filtered copy, which the reassignment below cannot
        // reach; the flag is what makes it skip this entry.
        entry.active = false;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }

  publish<K extends AppEventName>(name: K, ...args: AppEvents[K] extends undefined ? [] : [AppEvents[K]]): void {
    const payload = args[0] as never;
    for (const entry of this.entries.filter((e) => e.name === name)) {
      if (!entry.active) continue;
      try {
        entry.handler(payload);
      } catch (error) {
        // A failing subscriber must not keep the event from the others.
        log(`${name} handler error:`, error);
      }
    }
  }
}

export const AppEventBus = new EventBus();
