/** The dealer's header details as sent in "contactDetails"; values are kept as loose JSON. */
export type HeaderDetails = Record<string, unknown>;

export function defaultHeader(apiOrigin: string): HeaderDetails {
  return {
    isRate: true,
    isBuy: true,
    isSell: true,
    isHigh: 1,
    isLow: 1,
    marqueeTop: 'Welcome to Corvanta Ornaments. Live gold and silver rates, booking open 10:00 to 23:30.',
    marqueeBottom: 'Rates are exclusive of GST and subject to change without notice. Book on call or WhatsApp.',
    bannerApp: `${apiOrigin}/images/banner.png`,
    number1: '+91 98200 12345',
    number2: '022-4000-1234',
    number3: '98201 55555',
    number4: '(022) 2345 6789',
    number5: '12345',
    number6: '',
    number7: '0',
    whatsAppNo: '919820012345',
    address1: 'Shop 14, Zaveri Bazaar, Kalbadevi Road, Mumbai 400002',
    address2: 'Office 3B, Opera House Tower, Mumbai 400004',
    address3: '',
    email1: 'sales@corvanta.example',
    email2: 'support@corvanta.example',
    SellRate: true,
    RateDisplay: true,
  };
}

/** Merges a partial record; a member set to null is removed. */
export function mergeHeader(current: HeaderDetails, patch: Record<string, unknown>): HeaderDetails {
  // A shallow copy leaves current itself unchanged, though nested values are shared between the
  // two records.
  const next: HeaderDetails = { ...current };
  for (const [key, value] of Object.entries(patch)) {
    // Only null removes a member; '', 0 and false are stored as values. Removing a key that is
    // absent does nothing.
    if (value === null) delete next[key];
    else next[key] = value;
  }
  return next;
}
