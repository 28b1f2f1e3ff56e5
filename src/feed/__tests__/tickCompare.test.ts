import { COLOR } from '@/core/AppConfig';
import { liveRateItemCalculationBullion, rateChangeColor } from '@/feed/tickCompare';

describe('rateChangeColor', () => {
  it.each`
    previous    | current     | background
    ${100}      | ${101}      | ${COLOR.RATE_UP}
    ${101}      | ${100}      | ${COLOR.RATE_DOWN}
    ${101}      | ${101}      | ${COLOR.TRANSPARENT_COLOR}
    ${100}      | ${'101'}    | ${COLOR.RATE_UP}
    ${'101.5'}  | ${101}      | ${COLOR.RATE_DOWN}
    ${100}      | ${'--'}     | ${COLOR.TRANSPARENT_COLOR}
    ${'--'}     | ${100}      | ${COLOR.TRANSPARENT_COLOR}
    ${'72,450'} | ${'72,999'} | ${COLOR.TRANSPARENT_COLOR}
  `('$previous → $current is marked $background', ({ previous, current, background }) => {
    expect(rateChangeColor(previous, current)).toEqual({ BGColor: background, textColor: COLOR.WHITE });
  });
});

describe('liveRateItemCalculationBullion', () => {
  const product = { name: 'GOLD 999', ask: 101, high: 105, low: 99, sp: '+250' };

  it('draws the first snapshot unmarked and copies the shown values as received', () => {
    expect(liveRateItemCalculationBullion(product, undefined)).toEqual({
      Sname: 'GOLD 999',
      Ask: 101,
      High: 105,
      Low: 99,
      Premium: '+250',
      BGColorAsk: undefined,
      textColorAsk: COLOR.WHITE,
    });
  });

  it('marks the ask against the product at the same position before', () => {
    expect(liveRateItemCalculationBullion(product, { name: 'other', ask: 100 })?.BGColorAsk).toBe(COLOR.RATE_UP);
  });

  it('gives no row for an empty-text entry and throws on a non-record', () => {
    expect(liveRateItemCalculationBullion('', product)).toBeUndefined();
    expect(() => liveRateItemCalculationBullion(42 as never, undefined)).toThrow();
  });
});
