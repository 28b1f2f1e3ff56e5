/*
 * Checks how a rate is compared with the one before it and how the result reaches a board row.
 * Rates arrive as numbers or as formatted text, so the first two tables fix how both are read and
 * what happens when one is unreadable. The row tests then cover the colour and move of the ask,
 * the first snapshot, and refilling an existing record in place of building a new one.
 */
import { COLOR } from '@/core/colors';
import { emptyProductRow, liveRateItemCalculationBullion, rateChangeColor, rateMove } from '@/feed/tickCompare';

describe('rateChangeColor', () => {
  // An unreadable rate on either side counts as no change, so a placeholder such as `--` never
  // flashes a colour.
  it.each`
    previous    | current     | background
    ${100}      | ${101}      | ${COLOR.RATE_UP}
    ${101}      | ${100}      | ${COLOR.RATE_DOWN}
    ${101}      | ${101}      | ${COLOR.TRANSPARENT_COLOR}
    ${100}      | ${'101'}    | ${COLOR.RATE_UP}
    ${'101.5'}  | ${101}      | ${COLOR.RATE_DOWN}
    ${100}      | ${'--'}     | ${COLOR.TRANSPARENT_COLOR}
    ${'--'}     | ${100}      | ${COLOR.TRANSPARENT_COLOR}
    ${'72,450'} | ${'72,999'} | ${COLOR.RATE_UP}
  `('$previous → $current is marked $background', ({ previous, current, background }) => {
    expect(rateChangeColor(previous, current)).toEqual({ BGColor: background, textColor: COLOR.WHITE });
  });

  // Comparison is by value, not by text: as strings, `99 INR` would sort after `100`. Grouping
  // marks are dropped wherever they stand, so `1,00,250` is 100250 and lies above 99900.
  it.each`
    previous       | current        | move
    ${100}         | ${101}         | ${'up'}
    ${'101.5'}     | ${101}         | ${'down'}
    ${'--'}        | ${100}         | ${'same'}
    ${'99 INR'}    | ${'100'}       | ${'up'}
    ${'1,00,250'}  | ${'99,900'}    | ${'down'}
    ${'71,620.50'} | ${'71,700.00'} | ${'up'}
    ${'71,620.50'} | ${71620.5}     | ${'same'}
    ${'72,450'}    | ${'72,450.00'} | ${'same'}
    ${"72'450"}    | ${"73'100"}    | ${'up'}
    ${'1,00,250'}  | ${'--'}        | ${'same'}
  `('the move $previous → $current is $move', ({ previous, current, move }) => {
    expect(rateMove(previous, current)).toBe(move);
  });
});

describe('liveRateItemCalculationBullion', () => {
  const product = { name: 'GOLD 999', ask: 101, high: 105, low: 99, sp: '+250' };

  it('draws the first snapshot unmarked and copies the shown values as received', () => {
    // With nothing to compare, the background is undefined, unlike the transparent colour of an
    // unchanged rate. Note that `toEqual` treats an undefined property and an absent one alike.
    expect(liveRateItemCalculationBullion(product, undefined)).toEqual({
      Sname: 'GOLD 999',
      Ask: 101,
      High: 105,
      Low: 99,
      Premium: '+250',
      BGColorAsk: undefined,
      textColorAsk: COLOR.WHITE,
      moveAsk: undefined,
    });
  });

  it('marks the ask against the product at the same position before', () => {
    // The names differ on purpose: the previous entry is matched by position, so 100 to 101 is
    // still a rise.
    expect(liveRateItemCalculationBullion(product, { name: 'other', ask: 100 })).toMatchObject({
      BGColorAsk: COLOR.RATE_UP,
      moveAsk: 'up',
    });
    expect(liveRateItemCalculationBullion(product, product)).toMatchObject({
      BGColorAsk: COLOR.TRANSPARENT_COLOR,
      moveAsk: 'same',
    });
  });

  it('gives no row for an empty-text entry and throws on a non-record', () => {
    expect(liveRateItemCalculationBullion('', product)).toBeUndefined();
    // The cast only gets the number past the type checker; the call sits in a function so that
    // Jest can catch the throw.
    expect(() => liveRateItemCalculationBullion(42 as never, undefined)).toThrow();
  });

  it('fills a record it is given exactly as it builds a new one, whatever the record held', () => {
    // One record serves all the cases in turn, so a field left over from an earlier case shows up
    // as a difference. The third case, for instance, has no high, low or premium and must not keep
    // those of the second.
    const into = emptyProductRow();
    const cases: [typeof product | '', unknown][] = [
      [product, { ask: 100 }],
      [{ name: 'SILVER', ask: '72,450', high: 'x', low: undefined, sp: 3 } as never, { ask: '72,999' }],
      [{ name: 'B', ask: 7 } as never, undefined],
      [product, { ask: '--' }],
      [product, product],
    ];
    for (const [current, previous] of cases) {
      const filled = liveRateItemCalculationBullion(current, previous as never, into);
      // Identity matters here: the caller's own record must come back, not an equal copy.
      expect(filled).toBe(into);
      expect({ ...filled }).toEqual(liveRateItemCalculationBullion(current, previous as never));
    }
    // An empty entry gives no row even when a record is supplied.
    expect(liveRateItemCalculationBullion('', product, into)).toBeUndefined();
  });
});

