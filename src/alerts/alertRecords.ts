// The alert feature's rules: the product list, the server's replies and the
// request records, apart from the screens so they can be checked by tables.
import { AppConfig } from '@/core/AppConfig';
import { isSuccessCode, type AlertResult, type JsonObject } from '@/core/DealerApi';
import { isRecord, type Numeric } from '@/feed/readers';
import { MOVE_LOOK, rateMove } from '@/feed/tickCompare';

export type AlertProduct = {
  symbol: string;
  Ask: Numeric | undefined;
  Bid: Numeric | undefined;
  SymbolId: Numeric | undefined;
  textColorAsk: string;
  /** Where the product stood in the received list, gaps counted. */
  position: number;
};

/** One alert as the server lists it; every member is shown as received. */
export type UserAlert = {
  id?: unknown;
  SymbolName?: unknown;
  alertPrice?: unknown;
  currentPrice?: unknown;
  tradeType?: unknown;
  cdate?: unknown;
  status?: unknown;
};

type RateEntry = { Symbol?: unknown; Ask?: unknown; Bid?: unknown; SymbolId?: unknown };

/** A received value as the customer sees it: absent shows nothing. */
export const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const askColor = (previous: AlertProduct | undefined, ask: unknown): string =>
  MOVE_LOOK[previous ? rateMove(previous.Ask, ask) : 'same'].alert;

/**
 * The entries of a live products text: the board's list form (`name`, `bid`,
 * `ask`) or an object with a `Rate` list (`Symbol`, `Bid`, `Ask`). Undefined
 * when the text is not one of these (keep what was shown).
 */
function rateEntries(text: string): (RateEntry | undefined)[] | undefined {
  if (text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // Entries that are not records stay as gaps: later products keep their positions.
  if (Array.isArray(value)) {
    return value.map((p) =>
      isRecord(p) ? { Symbol: p.name, Ask: p.ask, Bid: p.bid, SymbolId: p.SymbolId } : undefined,
    );
  }
  if (!isRecord(value)) return undefined;
  if (value.Rate === undefined || value.Rate === null) return [];
  return Array.isArray(value.Rate) ? value.Rate.map((p) => (isRecord(p) ? p : undefined)) : undefined;
}

export type ProductLists = { mainSymbol: AlertProduct[]; options: string[] };

/**
 * The screen's product list from a live products text, each ask coloured
 * against the product at the same position of the list received before (as
 * the board pairs them), whatever else that list held. Products are kept only
 * while the dealer shows rates.
 */
export function readAlertProducts(
  text: string,
  previous: AlertProduct[],
  displayOn: boolean,
): ProductLists | undefined {
  const entries = rateEntries(text);
  if (!entries) return undefined;
  const before = new Map(previous.map((p) => [p.position, p]));
  const mainSymbol: AlertProduct[] = [];
  if (displayOn) {
    entries.forEach((entry, position) => {
      if (!entry) return;
      mainSymbol.push({
        symbol: shown(entry.Symbol),
        Ask: entry.Ask as Numeric | undefined,
        Bid: entry.Bid as Numeric | undefined,
        SymbolId: entry.SymbolId as Numeric | undefined,
        textColorAsk: askColor(before.get(position), entry.Ask),
        position,
      });
    });
  }
  return { mainSymbol, options: mainSymbol.map((p) => p.symbol) };
}

export type AlertLists = { userAlertList: unknown[]; oldUserAlertList: unknown[] };

function parseList(text: unknown): unknown[] | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The lists a `getUserAlert` answer gives, or undefined to keep both as they are. */
export function readAlertLists(result: AlertResult): AlertLists | undefined {
  if (result.kind !== 'reply') return undefined;
  const { reply } = result;
  if (!isSuccessCode(reply.ReturnCode)) return { userAlertList: [], oldUserAlertList: [] };
  // Both or neither: an empty `Alert` text does not parse, so it keeps both too.
  const userAlertList = parseList(reply.Alert);
  const oldUserAlertList = parseList(reply.AlertHistory);
  return userAlertList && oldUserAlertList ? { userAlertList, oldUserAlertList } : undefined;
}

/** Success or refusal with the server's message; undefined when there is nothing to say. */
export type ReplyOutcome = { ok: boolean; message: string } | undefined;

export function replyOutcome(result: AlertResult): ReplyOutcome {
  if (result.kind !== 'reply') return undefined;
  return { ok: isSuccessCode(result.reply.ReturnCode), message: shown(result.reply.ReturnMsg) };
}

/** A listed entry that is an alert; 0 and "0" are placeholders that draw nothing. */
export function asAlert(entry: unknown): UserAlert | undefined {
  return isRecord(entry) ? (entry as UserAlert) : undefined;
}

export const isBuyAlert = (alert: UserAlert): boolean => alert.tradeType === 3 || alert.tradeType === '3';

/** The first product named like the alert, blanks at the ends aside. */
export function currentProductFor(alert: UserAlert, products: AlertProduct[]): AlertProduct | undefined {
  if (typeof alert.SymbolName !== 'string') return undefined;
  const name = alert.SymbolName.trim();
  return products.find((p) => p.symbol.trim() === name);
}

/** A BUY alert follows the product's buying rate, every other its selling rate. */
export function alertCurrentPrice(alert: UserAlert, product: AlertProduct | undefined): Numeric | undefined {
  if (!product) return undefined;
  return isBuyAlert(alert) ? product.Bid : product.Ask;
}

export const SELL_ALERT = 4;

export type NewAlert = {
  product: AlertProduct;
  tradeType: number;
  alertPrice: string;
  deviceToken: string | null;
  deviceType: string;
  mac: string;
};

// Member order is the order the server reads them in.
export function newAlertRecord({ product, tradeType, alertPrice, deviceToken, deviceType, mac }: NewAlert): JsonObject {
  return {
    id: 0,
    clientId: AppConfig.ClientID,
    productId: product.SymbolId,
    currentPrice: product.Ask,
    alertPrice,
    deviceToken,
    deviceType,
    mac,
    tradeType,
  };
}

// Ids are sequential, so an update or a delete names the device that asks: a
// server that checks it keeps other devices off this device's alerts.

/** A new price for an existing alert; `currentPrice` is left out when the product is not quoted. */
export function updateAlertRecord(
  alert: UserAlert,
  currentPrice: Numeric | undefined,
  alertPrice: string,
  mac: string,
): JsonObject {
  return {
    id: alert.id,
    clientId: AppConfig.ClientID,
    productId: '',
    currentPrice,
    alertPrice,
    deviceToken: '',
    deviceType: '',
    mac,
    tradeType: '',
  };
}

export const deleteAlertRecord = (id: unknown, mac: string): JsonObject => ({ clientId: AppConfig.ClientID, id, mac });

/** What a price field keeps of a change: its digits and the first decimal point. */
export function keptPriceText(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** Whether a kept price text is a price to alert on: a number above 0 ("0", "." and "0.00" are not). */
export const isAlertPrice = (text: string): boolean => /\d/.test(text) && Number(text) > 0;
