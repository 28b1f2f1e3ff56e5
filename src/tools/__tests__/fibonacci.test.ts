/*
 * Pins the Fibonacci calculator's arithmetic and its text output. A typed field becomes a number
 * through readInput, two numbers and a trend mode become levels through fiboLevels, and pageRows
 * lays those out as nine rows of a left and a right column. Mode 0 is the uptrend and mode 1 the
 * downtrend. Expected values are exact strings, since the number of decimals differs from cell to
 * cell.
 */
import {
  fiboLevels,
  fixed,
  missingInputMessage,
  pageRows,
  readInput,
  shortest,
  ZERO_RESULTS,
  type TrendMode,
} from '@/tools/fibonacci';

/**
 * The typed texts are passed on beside the levels because the page repeats them as they stand.
 * Input that gives no levels throws here, so a wrong fixture fails with a clear message.
 */
const cells = (mode: TrendMode, high: string, low: string) => {
  const levels = fiboLevels(readInput(high), readInput(low), mode);
  if (!levels) throw new Error('no levels');
  return pageRows(mode, high, low, levels).map((r) => [r.retLabel, r.retValue, r.extLabel, r.extValue]);
};

describe('reading a field', () => {
  // The longest leading number counts and the rest is dropped: "1,25" stops at the comma and gives
  // 1, and "2e" has no exponent digits and gives 2. The result is rounded to two decimals with
  // exact halves going away from zero, so -1.125 becomes -1.13.
  it.each<[string, number]>([
    ['12abc', 12],
    ['1,25', 1],
    ['  7.5', 7.5],
    ['.5', 0.5],
    ['-.25x', -0.25],
    ['3.', 3],
    ['1e2', 100],
    ['2e', 2],
    ['+4', 4],
    // Rounded on the double's exact value: 1.005 is 1.00499999… and 1.125 an exact half.
    ['1.005', 1],
    ['1.015', 1.01],
    ['1.125', 1.13],
    ['-1.125', -1.13],
    ['2.675', 2.67],
    ['0.125', 0.13],
    ['100.004', 100],
    ['100.005', 100], // 100.00499999…
    ['100.015', 100.02], // 100.01500000…
  ])('%j reads as %d', (text, value) => {
    expect(readInput(text)).toBe(value);
  });

  // "Infinity" is refused here, although parseFloat would accept it.
  it.each(['', '   ', 'abc', '.', '-', 'e5', ',5', 'Infinity'])('%j reads as not-a-number', (text) => {
    expect(readInput(text)).toBeNaN();
  });
});

describe('formats', () => {
  // Halves go away from zero on both sides, so -2.5 becomes -3. Large values are written out in
  // full, where toFixed would switch to exponent notation from 1e21 on.
  it.each<[number, number, string]>([
    [0, 3, '0.000'],
    [0, 1, '0.0'],
    [12.6185, 3, '12.618'], // the double lies just below the half
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-0.6180000000000003, 2, '-0.62'],
    [1e22, 2, '10000000000000000000000.00'],
    [0.0005, 3, '0.001'], // just above the half as a double
  ])('%d with %d decimals is %s', (value, digits, text) => {
    expect(fixed(value, digits)).toBe(text);
  });

  // Twelve significant digits are kept, trailing zeros dropped and no exponent used. That removes
  // binary noise such as 1837.7999999999997, but it also turns 123456789012345 into
  // 123456789012000.
  it.each<[number, string]>([
    [0, '0'],
    [12, '12'],
    [9.5, '9.5'],
    [1812.6 + 2 * (1812.6 - 1800), '1837.8'], // 1837.7999999999997 as a double
    [0.7 - 0.5 * (0.7 - 0.1), '0.4'], // 0.39999999999999997
    [1816.675, '1816.675'],
    [1234567.123456789, '1234567.12346'],
    [123456789012345, '123456789012000'],
    [5.551115123125783e-17, '0.0000000000000000555111512313'],
    [-1.5e-7, '-0.00000015'],
    [-0.30000000000000004, '-0.3'],
    [1e21, '1000000000000000000000'],
  ])('shortest of %d is %s', (value, text) => {
    expect(shortest(value)).toBe(text);
  });
});

describe('the pages', () => {
  it('High 10 / Low 9 in the uptrend', () => {
    // With a range of 1, the left column is High minus the ratio, as in 10 - 0.236 = 9.764, and
    // the right column is High plus the ratio, as in 10 + 2.618 = 12.618.
    expect(cells(0, '10', '9')).toEqual([
      ['0% (b)', '10', '261.8%', '12.618'],
      ['23.6%', '9.764', '200%', '12'],
      ['38.2%', '9.618', '161.8%', '11.618'],
      ['50%', '9.5', '138.2%', '11.382'],
      ['61.8%', '9.382', '100%', '11.00'],
      ['76.4%', '9.236', '61.8%', '10.618'],
      ['100% (a)', '9', '50%', '10.50'],
      ['138.2%', '8.618', '38.2%', '10.382'],
      ['0%', '0.00', '23.6%', '10.236'],
    ]);
  });

  it('High 10 / Low 9 in the downtrend', () => {
    // The downtrend measures from the Low: left is 9 + 1.382 = 10.382, right is 9 - 0.236 = 8.764.
    // The last right cell has two decimals, so 6.382 shows as 6.38.
    expect(cells(1, '10', '9')).toEqual([
      ['138.2%', '10.382', '23.6%', '8.764'],
      ['100% (a)', '10', '38.2%', '8.618'],
      ['76.4%', '9.764', '50%', '8.50'],
      ['61.8%', '9.618', '61.8%', '8.382'],
      ['50%', '9.5', '100%', '8.0'],
      ['38.2%', '9.382', '138.2%', '7.618'],
      ['23.6%', '9.236', '161.8%', '7.382'],
      ['0% (b)', '9', '200%', '7.00'],
      ['0', '0.00', '261.8%', '6.38'],
    ]);
  });

  // These cells use the shortest form instead of fixed decimals. The second row is the 200%
  // extension: 1812.6 + 2 * 12.6 = 1837.8.
  it.each<[TrendMode, string, string, number, number, string]>([
    [0, '0.7', '0.1', 3, 1, '0.4'],
    [0, '1812.6', '1800', 1, 3, '1837.8'],
    [1, '1833.45', '1799.9', 4, 1, '1816.675'], // 1816.6750000000002
  ])('trend %d, High %s / Low %s: the shortest-form cell [%d][%d] shows %s', (mode, high, low, row, col, text) => {
    expect(cells(mode, high, low)[row][col]).toBe(text);
  });

  it('shows a negative downtrend extension with its sign', () => {
    // 2 - 2.618 * 1 = -0.618, shown with two decimals.
    expect(cells(1, '3', '2')[8][3]).toBe('-0.62');
  });

  it('shows the field texts as typed, not the numbers read from them', () => {
    const rows = cells(0, '12abc', '1,25');
    expect([rows[0][1], rows[6][1]]).toEqual(['12abc', '1,25']);
    expect(rows[3][1]).toBe('6.5'); // 12 and 1 were used
  });

  // The empty strings are the two cells that repeat the typed High and Low, here still blank. A
  // bare "0" marks a shortest-form cell; the others show their fixed number of decimals.
  it.each<[TrendMode, string[][]]>([
    [
      0,
      [
        ['', '0.000'],
        ['0.000', '0'],
        ['0.000', '0.000'],
        ['0', '0.000'],
        ['0.000', '0.00'],
        ['0.000', '0.000'],
        ['', '0.00'],
        ['0.000', '0.000'],
        ['0.00', '0.000'],
      ],
    ],
    [
      1,
      [
        ['0.000', '0.000'],
        ['', '0.000'],
        ['0.000', '0.00'],
        ['0.000', '0.000'],
        ['0', '0.0'],
        ['0.000', '0.000'],
        ['0.000', '0.000'],
        ['', '0.00'],
        ['0.00', '0.00'],
      ],
    ],
  ])('before a calculation, page of mode %d reads zero in each cell format', (mode, expected) => {
    expect(pageRows(mode, '', '', ZERO_RESULTS).map((r) => [r.retValue, r.extValue])).toEqual(expected);
  });
});

describe('checks', () => {
  it.each<[string, string, string | undefined]>([
    ['', '', 'Please enter all values'],
    ['', '9', 'Please enter High values'],
    ['10', '', 'Please enter Low values'],
    [' ', ' ', undefined], // blanks pass the empty checks
    ['10', '9', undefined],
  ])('High %j, Low %j', (high, low, message) => {
    expect(missingInputMessage(high, low)).toBe(message);
  });

  // Levels need a finite High above the Low after rounding: 100.004 is read as 100 and so equals
  // the Low. Blanks get past missingInputMessage and are stopped only here.
  it.each<[string, string, string]>([
    ['equal values', '100', '100'],
    ['a High below the Low', '9', '10'],
    ['values equal after rounding', '100.004', '100'],
    ['blanks', '  ', ' '],
    ['no number', 'abc', '1'],
    ['an overflowing High', '1e999', '1'],
  ])('%s give no levels in either mode', (_, high, low) => {
    expect(fiboLevels(readInput(high), readInput(low), 0)).toBeUndefined();
    expect(fiboLevels(readInput(high), readInput(low), 1)).toBeUndefined();
  });
});
