import type { SocketOptions } from '@/platform/socket';

/** The client's back-off between attempts: the delay doubles from the first to the maximum. */
export type Reconnection = Required<
  Pick<SocketOptions, 'reconnectionDelay' | 'reconnectionDelayMax' | 'randomizationFactor'>
>;

/**
 * Back within a second and a half after the dealer's server restarts: never more than
 * 1.5 s between attempts, and the first ones spread wide so that the customers who all
 * lost it at once do not all come back in the same instant.
 */
export const RECONNECTION: Reconnection = {
  reconnectionDelay: 1000,
  reconnectionDelayMax: 1500,
  randomizationFactor: 0.7,
};

/** The client's own defaults, where options leave a figure out. */
const CLIENT_DEFAULTS: Reconnection = { reconnectionDelay: 1000, reconnectionDelayMax: 5000, randomizationFactor: 0.5 };

/**
 * The client's back-off, for the attempts the app makes beside it: each wait doubles from
 * the first delay up to the maximum, spread either way by the randomization factor.
 */
export class Backoff {
  private attempts = 0;
  private readonly r: Reconnection;

  constructor(
    options: Partial<Reconnection> = {},
    private readonly random: () => number = Math.random,
  ) {
    this.r = {
      reconnectionDelay: options.reconnectionDelay ?? CLIENT_DEFAULTS.reconnectionDelay,
      reconnectionDelayMax: options.reconnectionDelayMax ?? CLIENT_DEFAULTS.reconnectionDelayMax,
      randomizationFactor: options.randomizationFactor ?? CLIENT_DEFAULTS.randomizationFactor,
    };
  }

  /** The wait before the next attempt. */
  next(): number {
    const { reconnectionDelay, reconnectionDelayMax, randomizationFactor } = this.r;
    const ms = reconnectionDelay * 2 ** Math.min(this.attempts++, 30);
    const rand = this.random();
    const deviation = Math.floor(rand * randomizationFactor * ms);
    const spread = (Math.floor(rand * 10) & 1) === 0 ? ms - deviation : ms + deviation;
    return Math.min(spread, reconnectionDelayMax);
  }

  /** A connection came: the next wait is the first again. */
  reset(): void {
    this.attempts = 0;
  }
}
