/*
 * Generates the news list and the bank accounts that the dealer API returns. News is not stored:
 * each call walks back from today, seeds a random generator from each calendar day and draws that
 * day's entries from a fixed list of texts. The picture paths it writes must match those the
 * assets module can paint. Bank accounts are constant apart from the origin put in front of their
 * logo paths.
 */
import { UPDATE_PICTURES } from './assets';
import { addDays, formatIsoLocal, startOfDay } from './dates';
import { hashSeed, mulberry32 } from './prng';

export interface UpdateEntry {
  title: string;
  description: string;
  modifiedDate: string;
  /**
   * Has no leading slash, unlike the paths the pictures are served under, so a client has to join
   * it to a base address.
   */
  UImage_Thum?: string;
}

const NEWS: readonly [string, string][] = [
  [
    'Gold steady ahead of Fed minutes',
    'Spot gold holds its range as traders wait for the Federal Reserve minutes later today.',
  ],
  [
    'Silver rallies on industrial demand',
    'Silver gains on strong solar-panel demand; our 30 KG bars are available for same-day delivery.',
  ],
  ['Festive offer on gold coins', 'Making charges waived on 10 GM coins this week. Book by call or WhatsApp.'],
  [
    'Rupee weakens against the dollar',
    'A softer rupee lifts landed gold prices; expect higher premiums on imported bars.',
  ],
  ['Import duty unchanged', 'The customs duty on gold and silver stays as it is; board rates include all duties.'],
  ['Market closed for settlement', 'The desk closes early today for settlement; rates resume at 10:00 tomorrow.'],
  ['New T+1 delivery slots', 'T+1 delivery is now open for GOLD 995 (1 KG) bars at our Zaveri Bazaar office.'],
  ['COMEX gold at a two-week high', 'Gold futures rise on safe-haven buying as bond yields ease.'],
  ['Silver premium revised', 'The premium on SILVER 999 (5 KG) bars is revised with immediate effect.'],
  ['Holiday timings', 'The office works 11:00 to 17:00 on the public holiday; live rates stay on.'],
  ['Central banks keep buying', 'Official-sector purchases support gold prices for another month.'],
  ['RTGS cut-off reminder', 'Payments for same-day delivery must reach us by RTGS before 16:00.'],
];

/**
 * Counts the days before today, so with today the walk covers 31 days.
 */
export const UPDATE_HISTORY_DAYS = 30;

/** The dealer's news for today and the previous days, the same texts for the same day. */
export function updatesBetween(from: Date, to: Date, now: Date): UpdateEntry[] {
  const out: UpdateEntry[] = [];
  for (let back = 0; back <= UPDATE_HISTORY_DAYS; back++) {
    const day = startOfDay(addDays(now, -back));
    // Both ends are compared as whole local days and are included. A range that lies outside the
    // history, or whose start is after its end, gives an empty list.
    if (day < startOfDay(from) || day > startOfDay(to)) continue;
    // The seed depends on the date alone, so the requested range does not alter a day's entries.
    // All draws below share this generator, so adding, removing or reordering one changes
    // everything drawn after it for that day.
    const rng = mulberry32(hashSeed('news', day.getFullYear(), day.getMonth(), day.getDate()));
    // Today has two entries; an earlier day has one or two, as the floor gives 0 or 1.
    const count = back === 0 ? 2 : 1 + Math.floor(rng() * 2);
    for (let k = 0; k < count; k++) {
      const [title, description] = NEWS[Math.floor(rng() * NEWS.length)];
      // The first entry falls in hour 16 and the second in hour 11. With the days walked
      // backwards, the whole list comes out newest first without a sort.
      const at = new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        16 - 5 * k,
        Math.floor(rng() * 60),
        Math.floor(rng() * 60),
        Math.floor(rng() * 1000),
      );
      const entry: UpdateEntry = { title, description, modifiedDate: formatIsoLocal(at) };
      // With 8 pictures the draw is 0 to 9: 0 to 7 choose pictures 1 to 8, 8 gives the empty path
      // and 9 leaves the field out.
      const picture = Math.floor(rng() * (UPDATE_PICTURES + 2));
      // Some entries carry an empty path and some none, as the dealer's desk posts them.
      if (picture < UPDATE_PICTURES) entry.UImage_Thum = `images/updates/${picture + 1}.png`;
      else if (picture === UPDATE_PICTURES) entry.UImage_Thum = '';
      out.push(entry);
    }
  }
  return out;
}

export interface BankAccount {
  bankLogoUrl: string;
  bankName: string;
  accountName: string;
  accountNumber: string;
  ifscCode: string;
  branchName: string;
}

/**
 * The origin must come without a trailing slash, since the logo paths begin with one.
 */
export function bankAccounts(origin: string): BankAccount[] {
  return [
    {
      bankLogoUrl: `${origin}/images/banks/1.png`,
      bankName: 'Western Union Bank of India',
      accountName: 'Corvanta Ornaments Pvt Ltd',
      accountNumber: '50200012345678',
      ifscCode: 'WUBI0000123',
      branchName: 'Zaveri Bazaar, Mumbai',
    },
    {
      bankLogoUrl: `${origin}/images/banks/2.png`,
      bankName: 'Coastal Commercial Bank',
      accountName: 'Corvanta Ornaments Pvt Ltd',
      accountNumber: '0123456789012',
      ifscCode: 'CCBK0004567',
      branchName: 'Kalbadevi Road, Mumbai',
    },
  ];
}
