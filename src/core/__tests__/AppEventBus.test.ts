/*
 * Checks the event bus on the one shared instance the app uses: delivery order with a nested
 * publish, removal during delivery, a throwing handler and subscribing again. Handlers push into
 * local arrays or raise a counter, and the expected order is read from those. The instance
 * outlives each case, so every case removes its subscriptions, or they would receive later events.
 */
import { AppEventBus } from '@/core/AppEventBus';
import { setLogSink } from '@/core/log';

describe('AppEventBus', () => {
  it('delivers in subscription order and finishes a nested publish before the next handler', () => {
    const seen: string[] = [];
    const subs = [
      AppEventBus.subscribe('eventKeyClientHeaderDetails', (t) => {
        seen.push(`a:${t}`);
        AppEventBus.publish('eventKeymessage', 'inner');
      }),
      AppEventBus.subscribe('eventKeymessage', (t) => seen.push(`m:${t}`)),
      AppEventBus.subscribe('eventKeyClientHeaderDetails', (t) => seen.push(`b:${t}`)),
    ];
    AppEventBus.publish('eventKeyClientHeaderDetails', 'outer');
    expect(seen).toEqual(['a:outer', 'm:inner', 'b:outer']);
    subs.forEach((s) => s.remove());
  });

  it('skips a handler removed during delivery and never runs it again', () => {
    const seen: string[] = [];
    let second: { remove(): void } | undefined;
    const first = AppEventBus.subscribe('eventKeyComex', () => {
      seen.push('first');
      second?.remove();
    });
    second = AppEventBus.subscribe('eventKeyComex', () => seen.push('second'));
    AppEventBus.publish('eventKeyComex', 'x');
    AppEventBus.publish('eventKeyComex', 'y');
    // For 'x' both entries are in the delivery, but the first switches the second off before its
    // turn; for 'y' only the first is left.
    expect(seen).toEqual(['first', 'first']);
    first.remove();
  });

  it('keeps delivering to the others when one handler throws, and logs it once', () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    const seen: string[] = [];
    const subs = [
      AppEventBus.subscribe('eventKeyClientData', () => {
        throw new Error('bad payload');
      }),
      AppEventBus.subscribe('eventKeyClientData', (t) => seen.push(t)),
    ];
    // The throwing handler subscribed first, so '[]' is seen only if delivery goes on past the
    // error.
    AppEventBus.publish('eventKeyClientData', '[]');
    expect(seen).toEqual(['[]']);
    expect(lines).toEqual(['eventKeyClientData handler error: bad payload']);
    subs.forEach((s) => s.remove());
    restore();
  });

  it('a subscriber that is removed and subscribes again receives each later event exactly once', () => {
    let count = 0;
    const handler = () => (count += 1);
    AppEventBus.subscribe('eventReloadGetUserAlert', handler).remove();
    // The same function gets a new entry; the removed one stays out, so the count is 1 and not 2.
    const again = AppEventBus.subscribe('eventReloadGetUserAlert', handler);
    AppEventBus.publish('eventReloadGetUserAlert');
    expect(count).toBe(1);
    again.remove();
    AppEventBus.publish('AndroidTutorialEventKey'); // no subscriber: nothing happens
    AppEventBus.publish('eventReloadGetUserAlert');
    expect(count).toBe(1);
  });
});
