/*
 * Decodes the body of an alert call and keeps each device's alerts in memory. `decodeAlertBody`
 * undoes two layers, a quoted literal and the JSON inside it, and yields the plain record that the
 * methods of `AlertBook` take. The decoder throws on bad input, whereas the book answers with a
 * 400 or 404 reply. A device's entry is created by its first listing or accepted insert; updates
 * and deletes only look for one. The current time is passed in by the caller.
 */
import { addDays, formatAlertDate, sameDay } from './dates';
import type { MainProduct } from './feed';

const PREFIX = "{'Obj':'";
const SUFFIX = "'}";

const SIMPLE_ESCAPES: Record<string, string> = { b: '\b', f: '\f', n: '\n', r: '\r', t: '\t', v: '\v' };

function hexAt(text: string, start: number, length: number): number {
  const hex = text.slice(start, start + length);
  if (hex.length !== length || !/^[0-9a-fA-F]+$/.test(hex)) throw new Error(`bad escape at ${start - 2}`);
  return parseInt(hex, 16);
}

/** Reads the inside of a single-quoted string literal, escapes as in JavaScript. */
export function decodeSingleQuoted(literal: string): string {
  let out = '';
  for (let i = 0; i < literal.length; i++) {
    const ch = literal[i];
    if (ch === "'") throw new Error(`unescaped quote at ${i}`);
    if (ch === '\n' || ch === '\r') throw new Error(`line break at ${i}`);
    if (ch !== '\\') {
      out += ch;
      continue;
    }
    // Moves onto the character after the backslash. Each branch leaves `i` on the last character
    // it used, and the loop then steps past it.
    const next = literal[++i];
    if (next === undefined) throw new Error('literal ends in a backslash');
    if (next in SIMPLE_ESCAPES) out += SIMPLE_ESCAPES[next];
    else if (next === '0' && !/[0-9]/.test(literal[i + 1] ?? '')) out += '\0';
    else if (next === 'x') {
      out += String.fromCharCode(hexAt(literal, i + 1, 2));
      i += 2;
    } else if (next === 'u' && literal[i + 1] === '{') {
      const end = literal.indexOf('}', i);
      if (end < 0) throw new Error(`bad escape at ${i - 1}`);
      const code = hexAt(literal, i + 2, end - i - 2);
      if (code > 0x10ffff) throw new Error(`bad escape at ${i - 1}`);
      out += String.fromCodePoint(code);
      i = end;
    } else if (next === 'u') {
      out += String.fromCharCode(hexAt(literal, i + 1, 4));
      i += 4;
    } else if (next === '\n') continue;
    else if (next === '\r') {
      // A backslash before a line break joins the lines and adds nothing. `\r\n` counts as one
      // break; without this step the `\n` would be refused as a bare line break.
      if (literal[i + 1] === '\n') i++;
    } else out += next;
  }
  return out;
}

/**
 * The request record of an alert call: the body is {'Obj':'<JSON text as a single-quoted literal>'}.
 * Throws on any other shape, so the caller can refuse it.
 */
export function decodeAlertBody(body: string): Record<string, unknown> {
  const text = body.trim();
  // The length check matters for `{'Obj':'}`: its 9 characters match both the prefix and the
  // suffix because they share a quote, but 10 are needed.
  if (!text.startsWith(PREFIX) || !text.endsWith(SUFFIX) || text.length < PREFIX.length + SUFFIX.length) {
    throw new Error(`body is not of the form ${PREFIX}...${SUFFIX}`);
  }
  const record: unknown = JSON.parse(decodeSingleQuoted(text.slice(PREFIX.length, -SUFFIX.length)));
  if (typeof record !== 'object' || record === null || Array.isArray(record))
    throw new Error('Obj is not a JSON object');
  return record as Record<string, unknown>;
}

export type AlertStatus = 'Active' | 'Deleted' | 'Triggered';

/**
 * Fields typed as unknown are kept as the caller sent them. `created` decides whether an alert is
 * from today, while `cdate` is the formatted date sent to the client.
 */
export interface StoredAlert {
  id: number;
  mac: string;
  clientId: unknown;
  productId: unknown;
  SymbolName: string;
  alertPrice: unknown;
  currentPrice: unknown;
  tradeType: unknown;
  deviceToken: unknown;
  deviceType: unknown;
  cdate: string;
  status: AlertStatus;
  created: string;
}

/**
 * `Alert` and `AlertHistory` are lists already turned into JSON text, and only a successful `list`
 * sets them.
 */
export interface AlertReply {
  ReturnCode: number;
  ReturnMsg: string;
  Alert?: string;
  AlertHistory?: string;
}

/**
 * 0 and false count as given, which lets the id 0 of a new alert through.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== '';
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * Leaves out the device fields, the client id and `created`, which stay inside the store.
 */
function wire(a: StoredAlert) {
  return {
    id: a.id,
    productId: a.productId,
    SymbolName: a.SymbolName,
    alertPrice: a.alertPrice,
    currentPrice: a.currentPrice,
    tradeType: a.tradeType,
    cdate: a.cdate,
    status: a.status,
  };
}

/** The dealer's alert store, per device (`mac`), kept for the run. */
export class AlertBook {
  /**
   * One counter serves all devices, so an id is unique across the whole book.
   */
  private nextId = 1;
  private byMac = new Map<string, StoredAlert[]>();

  list(record: Record<string, unknown>, products: MainProduct[], now: Date): AlertReply {
    const mac = text(record.mac);
    if (!mac) return { ReturnCode: 400, ReturnMsg: 'mac is required.' };
    const alerts = this.alertsOf(mac, products, now);
    const newestFirst = (a: StoredAlert, b: StoredAlert) => b.id - a.id;
    // An active alert from an earlier day counts as history, together with the deleted and
    // triggered ones. Sorting is done on the filtered copies, so the stored order stays as it is.
    const isToday = (a: StoredAlert) => a.status === 'Active' && sameDay(new Date(a.created), now);
    return {
      ReturnCode: 200,
      ReturnMsg: '',
      Alert: JSON.stringify(alerts.filter(isToday).sort(newestFirst).map(wire)),
      AlertHistory: JSON.stringify(
        alerts
          .filter((a) => !isToday(a))
          .sort(newestFirst)
          .map(wire),
      ),
    };
  }

  /** A new alert (`id` 0) or a new price for an existing one. */
  insertOrUpdate(record: Record<string, unknown>, products: MainProduct[], now: Date): AlertReply {
    if (!given(record.id)) return { ReturnCode: 400, ReturnMsg: 'id is required.' };
    // An id that is not a number becomes NaN here, goes to `update` and ends as 'Alert not found.'
    if (Number(record.id) !== 0) return this.update(record);
    const mac = text(record.mac);
    if (!mac) return { ReturnCode: 400, ReturnMsg: 'mac is required.' };
    if (!given(record.alertPrice)) return { ReturnCode: 400, ReturnMsg: 'Alert price is required.' };
    // Ids are compared as text, so 3, '3' and ' 3 ' find the same product.
    const product = products.find((p) => String(p.SymbolId) === text(record.productId).trim());
    if (!product) return { ReturnCode: 404, ReturnMsg: 'Product not found.' };
    // Reached only after all checks, so a refused request creates nothing. `alertsOf` runs before
    // `nextId++`: in an empty book the starting alert gets id 1 and the new one id 2.
    this.alertsOf(mac, products, now).push({
      id: this.nextId++,
      mac,
      clientId: record.clientId,
      productId: product.SymbolId,
      SymbolName: product.name,
      alertPrice: record.alertPrice,
      currentPrice: record.currentPrice,
      tradeType: record.tradeType,
      deviceToken: record.deviceToken,
      deviceType: record.deviceType,
      cdate: formatAlertDate(now),
      status: 'Active',
      created: now.toISOString(),
    });
    return { ReturnCode: 200, ReturnMsg: 'Alert placed successfully.' };
  }

  delete(record: Record<string, unknown>): AlertReply {
    const mac = text(record.mac);
    if (!mac) return { ReturnCode: 400, ReturnMsg: 'mac is required.' };
    const alert = this.activeById(mac, record.id);
    if (!alert) return { ReturnCode: 404, ReturnMsg: 'Alert not found.' };
    // The alert stays stored and moves to the history; deleting it a second time gives 404, since
    // only active alerts are found.
    alert.status = 'Deleted';
    return { ReturnCode: 200, ReturnMsg: 'Alert deleted successfully.' };
  }

  all(): Record<string, StoredAlert[]> {
    // Each alert is copied, so setting a field on the result does not change the store.
    return Object.fromEntries([...this.byMac].map(([mac, alerts]) => [mac, alerts.map((a) => ({ ...a }))]));
  }

  private update(record: Record<string, unknown>): AlertReply {
    const mac = text(record.mac);
    if (!mac) return { ReturnCode: 400, ReturnMsg: 'mac is required.' };
    const alert = this.activeById(mac, record.id);
    if (!alert) return { ReturnCode: 404, ReturnMsg: 'Alert not found.' };
    // A field that is not given keeps its old value, and `created` is untouched, so a new price
    // does not turn an old alert into one of today.
    if (given(record.alertPrice)) alert.alertPrice = record.alertPrice;
    if (given(record.currentPrice)) alert.currentPrice = record.currentPrice;
    return { ReturnCode: 200, ReturnMsg: 'Alert updated successfully.' };
  }

  /**
   * Ids are sequential and easily guessed, so an alert is found only among the
   * asking device's own: another device's alert is as unknown as a missing one.
   */
  private activeById(mac: string, id: unknown): StoredAlert | undefined {
    if (!given(id)) return undefined;
    return this.byMac.get(mac)?.find((a) => String(a.id) === text(id).trim() && a.status === 'Active');
  }

  /** A device seen for the first time starts with one old, triggered alert. */
  private alertsOf(mac: string, products: MainProduct[], now: Date): StoredAlert[] {
    let alerts = this.byMac.get(mac);
    if (!alerts) {
      const product = products[0];
      const yesterday = addDays(now, -1);
      // `setHours` changes the date in place, so `addDays` must return a new object or the
      // caller's `now` would shift as well.
      yesterday.setHours(11, 5, 0, 0);
      // With no products the price is 0 and the alert price becomes '-250'; with an ask of 1000 it
      // is '750'.
      const price = product ? product.ask : 0;
      alerts = [
        {
          id: this.nextId++,
          mac,
          clientId: '',
          productId: product?.SymbolId ?? '',
          SymbolName: product?.name ?? 'GOLD 999 (1 KG) IMP',
          alertPrice: String(price - 250),
          currentPrice: String(price),
          tradeType: 4,
          deviceToken: '',
          deviceType: '',
          cdate: formatAlertDate(yesterday),
          status: 'Triggered',
          created: yesterday.toISOString(),
        },
      ];
      this.byMac.set(mac, alerts);
    }
    return alerts;
  }
}
