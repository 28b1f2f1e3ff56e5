import { useSyncExternalStore } from 'react';
import { onBookingSent, type SentBooking } from '@/board/bookingSent';
import { keepable, keepBookings, loadKeptBookings, MAX_BOOKINGS } from '@/bookings/keptBookings';

/** A booking in the list shown; its id lasts for the run, to delete it by. */
export type Booking = SentBooking & { id: number };

/**
 * The customer's bookings, newest first, outside React: noted as each is sent, kept on every
 * change, and never written before the kept list has been read, so a booking sent meanwhile
 * joins the kept ones instead of replacing them.
 */
export class BookingsRecord {
  private list: readonly Booking[] = [];
  private nextId = 1;
  private loaded = false;
  private readonly listeners = new Set<() => void>();

  bookings = (): readonly Booking[] => this.list;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads the kept list once; the bookings sent before it arrived stay in front of it. */
  async load(): Promise<void> {
    const kept = await loadKeptBookings();
    this.loaded = true;
    const noted = this.list;
    this.change([...noted, ...kept.map((b) => this.withId(b))], noted.length > 0);
  }

  note(booking: SentBooking): void {
    this.change([this.withId(keepable(booking)), ...this.list]);
  }

  remove(id: number): void {
    this.change(this.list.filter((b) => b.id !== id));
  }

  clear(): void {
    this.change([]);
  }

  private withId(booking: SentBooking): Booking {
    return { ...booking, id: this.nextId++ };
  }

  // The oldest beyond the bound go silently.
  private change(list: Booking[], changed = true): void {
    this.list = list.slice(0, MAX_BOOKINGS);
    if (this.loaded && changed) keepBookings(this.list);
    this.listeners.forEach((listener) => listener());
  }
}

let record = new BookingsRecord();
let release: (() => void) | undefined;

/** Start-up: the record of the process, its kept list read, noting every booking sent from now on. */
export function startBookings(): BookingsRecord {
  release?.();
  record = new BookingsRecord();
  const started = record;
  release = onBookingSent((booking) => started.note(booking));
  void started.load();
  return started;
}

/** The record start-up made. */
export const bookingsRecord = (): BookingsRecord => record;

/** The bookings, newest first; redraws on every change of the list, which is never a tick. */
export function useBookings(): readonly Booking[] {
  const r = bookingsRecord();
  return useSyncExternalStore(r.subscribe, r.bookings, r.bookings);
}
