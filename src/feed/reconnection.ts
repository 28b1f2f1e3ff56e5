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
