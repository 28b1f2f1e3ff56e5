import {
  equalsOff,
  equalsOn,
  findReferenceDetail,
  isSet,
  leadingNumber,
  readHeaderDetails,
  readList,
  readReferenceDetails,
} from '@/feed/readers';
import { setLogSink } from '@/core/log';

describe('leadingNumber', () => {
  it.each([
    [101, 101],
    ['101', 101],
    ['72450.50', 72450.5],
    [' 12abc', 12],
    ['1,250', 1],
    ['-3.5', -3.5],
  ])('%p reads %p', (value, expected) => expect(leadingNumber(value)).toBe(expected));

  it.each([['--'], [''], ['abc'], [null], [undefined], [true]])('%p is not a number', (value) =>
    expect(leadingNumber(value)).toBeNaN(),
  );
});

describe('flags', () => {
  it.each`
    flag         | on       | off      | set
    ${true}      | ${true}  | ${false} | ${true}
    ${false}     | ${false} | ${true}  | ${false}
    ${1}         | ${true}  | ${false} | ${true}
    ${0}         | ${false} | ${true}  | ${false}
    ${'1'}       | ${true}  | ${false} | ${true}
    ${' 1 '}     | ${true}  | ${false} | ${true}
    ${'0'}       | ${false} | ${true}  | ${true}
    ${''}        | ${false} | ${true}  | ${false}
    ${'  '}      | ${false} | ${true}  | ${true}
    ${'yes'}     | ${false} | ${false} | ${true}
    ${2}         | ${false} | ${false} | ${true}
    ${null}      | ${false} | ${false} | ${false}
    ${undefined} | ${false} | ${false} | ${false}
  `('$flag: on $on, off $off, set $set', ({ flag, on, off, set }) => {
    expect([equalsOn(flag), equalsOff(flag), isSet(flag)]).toEqual([on, off, set]);
  });
});

describe('payload readers', () => {
  it('reads a list payload: empty text empties, invalid JSON or a non-list keeps what was there', () => {
    expect(readList('')).toEqual([]);
    expect(readList('[]')).toEqual([]);
    expect(readList('[{"name":"A","ask":1}]')).toEqual([{ name: 'A', ask: 1 }]);
    expect(readList('[{"name"')).toBeUndefined();
    expect(readList('{"Rate":[]}')).toBeUndefined();
  });

  it('ignores an empty or unparsable description text', () => {
    expect(readReferenceDetails('')).toBeUndefined();
    expect(readReferenceDetails('oops')).toBeUndefined();
    expect(readReferenceDetails('[{"source":"gold","name":"GOLD"}]')).toEqual([{ source: 'gold', name: 'GOLD' }]);
  });

  it('takes only the first header-details record and ignores "[]"', () => {
    expect(readHeaderDetails('[{"isRate":1},{"isRate":0}]')).toEqual({ isRate: 1 });
    expect(readHeaderDetails('[]')).toBeUndefined();
    expect(readHeaderDetails('')).toBeUndefined();
    expect(readHeaderDetails('["x"]')).toBeUndefined();
  });

  it.each(['[[1],[2]]', '["x"]', '[null]', '[5, {"isRate":1}]'])(
    'drops header details %s whose first entry is not a record, with one log line',
    (text) => {
      const lines: string[] = [];
      const restore = setLogSink((line) => lines.push(line));
      expect(readHeaderDetails(text)).toBeUndefined();
      restore();
      expect(lines).toEqual(['ClientHeaderDetails error: first entry is not a record']);
    },
  );

  it('matches descriptions character for character, the first one counting', () => {
    const details = [
      { source: 'XAUUSD', name: 'first' },
      { source: 'XAUUSD', name: 'second' },
    ];
    expect(findReferenceDetail(details, 'XAUUSD')?.name).toBe('first');
    expect(findReferenceDetail(details, 'xauusd')).toBeUndefined();
  });
});
