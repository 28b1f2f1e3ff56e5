import type { Socket } from 'socket.io-client';
import { RECONNECTION, type Reconnection } from '@/feed/reconnection';
import { openSocketClient } from '@/platform/socket';
import { backOffDelay, CLIENT_DEFAULTS } from '../../../reliability/herd';

type Backoff = { attempts: number; duration(): number };

/** The platform's current client, closed at once, and the back-off it keeps. */
async function clientBackoff(settings: Reconnection): Promise<{ socket: Socket; backoff: Backoff }> {
  const socket = (await openSocketClient(4, 'http://127.0.0.1:9', settings)) as unknown as Socket;
  socket.disconnect();
  return { socket, backoff: (socket.io as unknown as { backoff: Backoff }).backoff };
}

describe('reconnection back-off', () => {
  afterEach(() => jest.restoreAllMocks());

  it("the app's socket takes the settings", async () => {
    const { socket } = await clientBackoff(RECONNECTION);
    expect([socket.io.reconnectionDelay(), socket.io.reconnectionDelayMax(), socket.io.randomizationFactor()]).toEqual([
      RECONNECTION.reconnectionDelay,
      RECONNECTION.reconnectionDelayMax,
      RECONNECTION.randomizationFactor,
    ]);
  });

  it.each([0, 0.05, 0.15, 0.42, 0.5, 0.77, 0.999])(
    'the herd simulation waits as the client does, draw %p',
    async (rand) => {
      for (const settings of [RECONNECTION, CLIENT_DEFAULTS]) {
        const { backoff } = await clientBackoff(settings);
        backoff.attempts = 0;
        jest.spyOn(Math, 'random').mockReturnValue(rand);
        for (let attempts = 0; attempts < 6; attempts++) {
          expect(backOffDelay(settings, attempts, rand)).toBe(backoff.duration());
        }
        jest.restoreAllMocks();
      }
    },
  );
});
