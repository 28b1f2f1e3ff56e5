import type { Socket } from 'socket.io-client';
import { RECONNECTION } from '@/feed/reconnection';
import { createLiveRateSocket, type Reconnection } from '@/platform/socket';
import { backOffDelay, CLIENT_DEFAULTS } from '../../../reliability/herd';

type Backoff = { attempts: number; duration(): number };

/** The platform's socket, closed at once, and the back-off its client keeps. */
function clientBackoff(settings: Reconnection): { socket: Socket; backoff: Backoff } {
  const socket = createLiveRateSocket('http://127.0.0.1:9', settings) as unknown as Socket;
  socket.disconnect();
  return { socket, backoff: (socket.io as unknown as { backoff: Backoff }).backoff };
}

describe('reconnection back-off', () => {
  afterEach(() => jest.restoreAllMocks());

  it("the app's socket takes the settings", () => {
    const { socket } = clientBackoff(RECONNECTION);
    expect([socket.io.reconnectionDelay(), socket.io.reconnectionDelayMax(), socket.io.randomizationFactor()]).toEqual([
      RECONNECTION.reconnectionDelay,
      RECONNECTION.reconnectionDelayMax,
      RECONNECTION.randomizationFactor,
    ]);
  });

  it.each([0, 0.05, 0.15, 0.42, 0.5, 0.77, 0.999])('the herd simulation waits as the client does, draw %p', (rand) => {
    for (const settings of [RECONNECTION, CLIENT_DEFAULTS]) {
      const { backoff } = clientBackoff(settings);
      backoff.attempts = 0;
      jest.spyOn(Math, 'random').mockReturnValue(rand);
      for (let attempts = 0; attempts < 6; attempts++) {
        expect(backOffDelay(settings, attempts, rand)).toBe(backoff.duration());
      }
      jest.restoreAllMocks();
    }
  });
});
