// Everything the app keeps on the device shares one budget, in characters (UTF-16 units, as
// browsers count a quota). Chromium and Firefox give an origin 5,242,880 of them; WebKit counts
// two bytes a character, 2,621,440; Android's AsyncStorage holds 6 MB in all. The budget stays
// well under the smallest, so a full storage is someone else's doing, never the app's own.

/** The whole budget: every share below, with its key, fits inside it. */
export const KEPT_BUDGET_CHARS = 1_300_000;

/**
 * The most characters each kept value may take. A key kept by the app needs a share here
 * (the type asks for one); a value past its share is never written, and one read back past it
 * counts as none kept. What is left of the budget is room for kept lists still to come.
 */
export const KEPT_SHARES = {
  isLogin: 16,
  iosLogin: 16,
  fcmToken: 4_096,
  // The last live rates, each a record of the text as it arrived: a 2,000-product board
  // takes some 80,000 characters of it.
  keptProducts: 150_000,
  keptReference: 30_000,
  keptDescriptions: 20_000,
  keptHeader: 30_000,
  // Today's lines: 200 products moving every minute for 15 hours take some 740,000.
  keptDay: 800_000,
  keptProtocol: 512,
  myProducts: 48_000,
  // The address of the last banner picture shown, so each picture shows once.
  seenBanner: 2_048,
  deviceId: 64,
  // The language the customer chose: "en", "hi" or "gu".
  language: 8,
  // The bookings sent, newest 500: some 45,000 with usual names, names of 100 characters take 95,000.
  myBookings: 100_000,
  // The alerts already told, by alert and price: 200 keys of some 60 characters.
  alertsTold: 16_000,
} as const satisfies Record<string, number>;

export type KeptKey = keyof typeof KEPT_SHARES;

export const keptShare = (key: KeptKey): number => KEPT_SHARES[key];

/** Characters no share claims yet, keys included. */
export function keptRoom(): number {
  let taken = 0;
  for (const [key, share] of Object.entries(KEPT_SHARES)) taken += key.length + share;
  return KEPT_BUDGET_CHARS - taken;
}
