// The dealer's header details as the feed delivers them, and what the screens take
// from them. The app's shared state holds them, so they live at its level.

export type Flag = boolean | number | string | null | undefined;

export type ClientHeaderDetails = {
  isRate?: Flag;
  isBuy?: Flag;
  isSell?: Flag;
  isHigh?: Flag;
  isLow?: Flag;
  marqueeTop?: string;
  marqueeBottom?: string;
  bannerApp?: string;
  number1?: string;
  number2?: string;
  number3?: string;
  number4?: string;
  number5?: string;
  number6?: string;
  number7?: string;
  whatsAppNo?: string;
  address1?: string;
  address2?: string;
  address3?: string;
  email1?: string;
  email2?: string;
  SellRate?: Flag;
  RateDisplay?: Flag;
  [other: string]: unknown;
};

/** A member as text; one the details lack stays absent, which hides what it would fill. */
export const detailText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

const NUMBER_MEMBERS = ['number1', 'number2', 'number3', 'number4', 'number5', 'number6', 'number7'] as const;

/** The seven booking numbers, `number1` … `number7` in order. */
export const bookingNumbers = (d: ClientHeaderDetails): (string | undefined)[] =>
  NUMBER_MEMBERS.map((member) => detailText(d[member]));
