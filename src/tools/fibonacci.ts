import { t } from '@/core/texts';
// Fibonacci retracement and extension levels, and the texts of their cells.

export type TrendMode = 0 | 1; // 0 = uptrend, 1 = downtrend

export type FiboResults = {
  ret1: number;
  ret2: number;
  ret3: number;
  ret4: number;
  ret5: number;
  ret7: number;
  ext1: number;
  ext2: number;
  ext3: number;
  ext4: number;
  ext5: number;
  ext6: number;
  ext7: number;
  ext8: number;
  ext9: number;
};

export const ZERO_RESULTS: FiboResults = {
  ret1: 0,
  ret2: 0,
  ret3: 0,
  ret4: 0,
  ret5: 0,
  ret7: 0,
  ext1: 0,
  ext2: 0,
  ext3: 0,
  ext4: 0,
  ext5: 0,
  ext6: 0,
  ext7: 0,
  ext8: 0,
  ext9: 0,
};

/** The message for figures that give no levels. */
export const invalidValueMessage = (): string => t('fibo.invalid');

/** The message for a missing field, checked in this order; undefined when both hold text. */
export function missingInputMessage(high: string, low: string): string | undefined {
  if (high.length === 0 && low.length === 0) return t('fibo.needBoth');
  if (high.length === 0) return t('fibo.needHigh');
  if (low.length === 0) return t('fibo.needLow');
  return undefined;
}

// Optional sign, digits with an optional fraction or a bare fraction, optional exponent.
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/** A field's text as a number: its leading decimal, rounded to two decimals. NaN when it has none. */
export function readInput(text: string): number {
  const match = LEADING_DECIMAL.exec(text);
  if (!match) return NaN;
  const value = Number(match[0].trim());
  return Number.isFinite(value) ? Number(fixed(value, 2)) : value;
}

/**
 * The fifteen levels for a High above the Low; undefined otherwise (also for
 * not-a-number and for a value too large to be a price).
 */
export function fiboLevels(H: number, L: number, mode: TrendMode): FiboResults | undefined {
  if (!(H > L) || !Number.isFinite(H) || !Number.isFinite(L)) return undefined;
  const R = H - L;
  if (mode === 0) {
    return {
      ret1: H - 0.236 * R,
      ret2: H - 0.382 * R,
      ret3: H - 0.5 * R,
      ret4: H - 0.618 * R,
      ret5: H - 0.764 * R,
      ret7: H - 1.382 * R,
      ext1: H + 2.618 * R,
      ext2: H + 2 * R,
      ext3: H + 1.618 * R,
      ext4: H + 1.382 * R,
      ext5: H + 1 * R,
      ext6: H + 0.618 * R,
      ext7: H + 0.5 * R,
      ext8: H + 0.382 * R,
      ext9: H + 0.236 * R,
    };
  }
  return {
    ret1: L + 0.236 * R,
    ret2: L + 0.382 * R,
    ret3: L + 0.5 * R,
    ret4: L + 0.618 * R,
    ret5: L + 0.764 * R,
    ret7: L + 1.382 * R,
    ext1: L - 0.236 * R,
    ext2: L - 0.382 * R,
    ext3: L - 0.5 * R,
    ext4: L - 0.618 * R,
    ext5: L - 1 * R,
    ext6: L - 1.382 * R,
    ext7: L - 1.618 * R,
    ext8: L - 2 * R,
    ext9: L - 2.618 * R,
  };
}

/**
 * Fixed-point text with `digits` decimals, rounded on the double's exact
 * binary value (an exact half goes away from zero). Exact integer arithmetic
 * keeps this independent of the engine's toFixed and of its 1e21 limit.
 */
export function fixed(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  // |value| = mantissa / 2^shift, both exact: doubling a double is exact.
  let mantissa = Math.abs(value);
  let shift = 0;
  while (!Number.isInteger(mantissa)) {
    mantissa *= 2;
    shift += 1;
  }
  const numerator = BigInt(mantissa) * 10n ** BigInt(digits);
  const denominator = 1n << BigInt(shift);
  let scaled = numerator / denominator;
  if (2n * (numerator % denominator) >= denominator) scaled += 1n;
  const text = scaled.toString().padStart(digits + 1, '0');
  const whole = text.slice(0, text.length - digits);
  const sign = value < 0 ? '-' : '';
  return digits === 0 ? sign + whole : `${sign}${whole}.${text.slice(text.length - digits)}`;
}

/**
 * The value rounded to 12 significant digits, in the shortest decimal text that
 * reads back as that double, never in exponent form. Twelve digits are more than
 * any price carries and fewer than the binary leftovers of the sums (1837.7999999999997).
 */
export function shortest(value: number): string {
  const text = String(Number.isFinite(value) ? Number(value.toPrecision(12)) : value);
  const exp = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exp) return text;
  const [, sign, lead, rest = '', power] = exp;
  const digits = lead + rest;
  const point = 1 + Number(power); // position of the decimal point within `digits`
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return sign + digits + '0'.repeat(point - digits.length);
}

export type FiboRow = { retLabel: string; retValue: string; extLabel: string; extValue: string };

/** What the two tables of a page show: field texts as typed, every level in its cell's format. */
export function pageRows(mode: TrendMode, HighValue: string, LowValue: string, r: FiboResults): FiboRow[] {
  const row = (retLabel: string, retValue: string, extLabel: string, extValue: string): FiboRow => ({
    retLabel,
    retValue,
    extLabel,
    extValue,
  });
  if (mode === 0) {
    return [
      row('0% (b)', HighValue, '261.8%', fixed(r.ext1, 3)),
      row('23.6%', fixed(r.ret1, 3), '200%', shortest(r.ext2)),
      row('38.2%', fixed(r.ret2, 3), '161.8%', fixed(r.ext3, 3)),
      row('50%', shortest(r.ret3), '138.2%', fixed(r.ext4, 3)),
      row('61.8%', fixed(r.ret4, 3), '100%', fixed(r.ext5, 2)),
      row('76.4%', fixed(r.ret5, 3), '61.8%', fixed(r.ext6, 3)),
      row('100% (a)', LowValue, '50%', fixed(r.ext7, 2)),
      row('138.2%', fixed(r.ret7, 3), '38.2%', fixed(r.ext8, 3)),
      row('0%', '0.00', '23.6%', fixed(r.ext9, 3)),
    ];
  }
  return [
    row('138.2%', fixed(r.ret7, 3), '23.6%', fixed(r.ext1, 3)),
    row('100% (a)', HighValue, '38.2%', fixed(r.ext2, 3)),
    row('76.4%', fixed(r.ret5, 3), '50%', fixed(r.ext3, 2)),
    row('61.8%', fixed(r.ret4, 3), '61.8%', fixed(r.ext4, 3)),
    row('50%', shortest(r.ret3), '100%', fixed(r.ext5, 1)),
    row('38.2%', fixed(r.ret2, 3), '138.2%', fixed(r.ext6, 3)),
    row('23.6%', fixed(r.ret1, 3), '161.8%', fixed(r.ext7, 3)),
    row('0% (b)', LowValue, '200%', fixed(r.ext8, 2)),
    row('0', '0.00', '261.8%', fixed(r.ext9, 2)),
  ];
}

/** The page in view for a pager offset: offset / width + 1, halves going up. */
export function pageInView(offset: number, width: number): number {
  return Math.round(offset / width + 1);
}
