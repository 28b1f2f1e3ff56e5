import { log } from '@/core/log';
import type { BookedRate } from '@/board/bookingMessage';

/** A booking as it left a product's sheet: what, at which rate shown, by which way, when. */
export type SentBooking = {
  name: string;
  quantity: number;
  /** The rate shown live and the time of its snapshot; none when no live rate was shown. */
  rate: BookedRate | undefined;
  /** The booking number called; none for a WhatsApp message. */
  called: string | undefined;
  sentAt: number;
};

type Listener = (booking: SentBooking) => void;
const listeners = new Set<Listener>();

// The sheet tells who listens, without knowing who keeps the record.

/** Every booking sent from a product's sheet from now on. */
export function onBookingSent(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A product's sheet sent a booking. */
export function noteBookingSent(booking: SentBooking): void {
  for (const listener of listeners) {
    try {
      listener(booking);
    } catch (error) {
      log('booking record error:', error);
    }
  }
}
