// The words of the customer's bookings record, together so they move into the catalogue as
// they are; "{name}" marks a part filled in. The shared list's lines are not among them: they
// are the customer's own record in one fixed form (bookingLines.ts).

export const BOOKINGS_TEXTS = {
  myBookings: 'My Bookings',
  bookingsKeptHere: 'Kept on this device only. The dealer confirms every booking.',
  bookingsNone: "No bookings yet. A booking you send from a product's sheet is noted here.",
  bookingsShare: 'Share list',
  bookingsCopied: 'Bookings copied',
  bookingsDelete: 'Delete',
  bookingsDeleteOne: 'Delete {booking}',
  bookingsDeleteAll: 'Delete all',
  bookingsConfirmDelete: 'Delete this booking from your list?',
  bookingsConfirmDeleteAll: 'Delete all bookings from this device?',
  bookingsQuantity: '{quantity} × {name}',
  bookingsAtRate: '{what} at {rate}',
  bookingsNoRate: '{what}, no live rate shown',
  bookingsByWhatsApp: 'WhatsApp, {time}',
  bookingsByCall: 'Call {number}, {time}',
  bookingsNow: 'now {rate} ({difference})',
  bookingsNowOnly: 'now {rate}',
} as const;

export type BookingsTextKey = keyof typeof BOOKINGS_TEXTS;

/** A text with its parts filled in. */
export function bookingsText(key: BookingsTextKey, params: Record<string, string | number> = {}): string {
  return BOOKINGS_TEXTS[key].replace(/\{(\w+)\}/g, (whole, name: string) => String(params[name] ?? whole));
}
