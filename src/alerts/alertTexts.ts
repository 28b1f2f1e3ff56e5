// Words of the price alerts the app itself writes.
export const ALERT_TEXTS = {
  priceAboveZero: 'Please enter a price above 0.',
} as const;
