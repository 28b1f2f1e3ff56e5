/*
 * Checks how product and alert lists are read from JSON texts, how a product's ask is coloured,
 * and how an alert finds its product, its side and its price. The product reader takes the
 * previous products along with the new text, so the output of one call is the input of the next,
 * joined by the stored position. For both list readers undefined means that nothing usable came,
 * which differs from empty lists, a valid answer that replaces what was there.
 */
import { COLOR } from '@/core/colors';
import type { AlertResult } from '@/core/DealerApi';
import {
  currentProductFor,
  isAlertPrice,
  isBuyAlert,
  keptPriceText,
  readAlertLists,
  readAlertProducts,
  replyOutcome,
  type AlertProduct,
} from '@/alerts/alertRecords';

/**
 * Position 0 is the place in the received list, against which the next list's first entry is
 * compared; a test that needs another place must pass it in or let the reader set it.
 */
const product = (symbol: string, Ask: AlertProduct['Ask'], extra: Partial<AlertProduct> = {}): AlertProduct => ({
  symbol,
  Ask,
  Bid: undefined,
  SymbolId: undefined,
  textColorAsk: COLOR.BLACK,
  position: 0,
  ...extra,
});

describe('readAlertProducts', () => {
  // A plain list uses lower-case field names (name, ask, bid), the Rate form capitalised ones
  // (Symbol, Ask, Bid). A missing or null Rate and the empty text count as a list without
  // products, while entries that are not records are skipped.
  it.each<[string, string, Partial<AlertProduct>[]]>([
    [
      "the board's list form",
      JSON.stringify([{ SymbolId: 7, name: 'GOLD', bid: 71800, ask: '72000', high: 1, sp: 2 }]),
      [{ symbol: 'GOLD', Ask: '72000', Bid: 71800, SymbolId: 7 }],
    ],
    [
      'an object with a Rate list',
      JSON.stringify({ Rate: [{ Symbol: 'SILVER', Bid: 1, Ask: 2, SymbolId: 'S1' }] }),
      [{ symbol: 'SILVER', Ask: 2, Bid: 1, SymbolId: 'S1' }],
    ],
    [
      'a list whose entries are not records',
      JSON.stringify(['', null, { name: 'GOLD', ask: 1 }]),
      [{ symbol: 'GOLD', Ask: 1 }],
    ],
    ['an object without Rate', JSON.stringify({ rate: [{ Symbol: 'x' }] }), []],
    ['Rate null', JSON.stringify({ Rate: null }), []],
    ['the empty text', '', []],
  ])('reads %s', (_, text, expected) => {
    const lists = readAlertProducts(text, [], true);
    // Each row names just the fields it cares about; objectContaining lets the others, such as
    // colour and position, be anything.
    expect(lists?.mainSymbol).toEqual(expected.map((e) => expect.objectContaining(e)));
    expect(lists?.options).toEqual(expected.map((e) => e.symbol));
  });

  it.each([
    ['not JSON', '[{"name":'],
    ['a bare number', '5'],
    ['null', 'null'],
    ['Rate that is not a list', '{"Rate":"GOLD"}'],
  ])('keeps what was shown for %s', (_, text) => {
    // The result is undefined and not the GOLD passed in, so the caller has to hold on to its own
    // list.
    expect(readAlertProducts(text, [product('GOLD', 1)], true)).toBeUndefined();
  });

  it('keeps no products while the dealer does not show rates', () => {
    // The text is readable, but the third argument is false, so the answer is empty lists and not
    // undefined: products shown before are to go.
    expect(readAlertProducts(JSON.stringify([{ name: 'GOLD', ask: 1 }]), [], false)).toEqual({
      mainSymbol: [],
      options: [],
    });
  });

  // The figures are compared as numbers after the grouping commas are removed. Read only up to the
  // comma, "72,000" would be 72 and the step to 73 a rise; read whole, it is a fall. If either
  // side is not a number, the colour stays black.
  it.each<[string, unknown, unknown, string]>([
    ['a rise', 100, 101, COLOR.RATE_UP],
    ['a fall', '101', '100.5', COLOR.RATE_DOWN],
    ['no move', 100, '100', COLOR.BLACK],
    ['a fall read whole ("72,000" reads 72000)', '72,000', '73', COLOR.RATE_DOWN],
    ['a fall of grouped figures', '1,00,250', '99,900', COLOR.RATE_DOWN],
    ['a rise from a text with a unit', '99 INR', 100, COLOR.RATE_UP],
    ['an old side that is not a number', '--', 100, COLOR.BLACK],
    ['a new side that is not a number', 100, '--', COLOR.BLACK],
  ])('colours %s against the entry at the same position', (_, before, after, colour) => {
    const previous = [product('GOLD', before as AlertProduct['Ask'])];
    const next = JSON.stringify([
      { name: 'GOLD', ask: after },
      { name: 'NEW', ask: 1 },
    ]);
    const lists = readAlertProducts(next, previous, true);
    // NEW stands at position 1, where the previous list has nothing to compare with, so it is
    // black in each row.
    expect(lists?.mainSymbol.map((p) => p.textColorAsk)).toEqual([colour, COLOR.BLACK]);
  });

  // Skipped entries still take up a position. When the gap closes, SILVER at 99 arrives at
  // position 1, where GOLD stood at 100, and is coloured as a fall. When one opens, SILVER moves
  // to position 2, meets nothing and stays black although it fell from 50 to 49.
  it.each<[string, unknown[], unknown[], string[]]>([
    [
      'the same gap in both lists',
      [null, { name: 'GOLD', ask: 100 }, { name: 'SILVER', ask: 50 }],
      [null, { name: 'GOLD', ask: 101 }, { name: 'SILVER', ask: 49 }],
      [COLOR.RATE_UP, COLOR.RATE_DOWN],
    ],
    [
      'a gap that closes: each product meets what stood at its position',
      ['', { name: 'GOLD', ask: 100 }],
      [
        { name: 'GOLD', ask: 100 },
        { name: 'SILVER', ask: 99 },
      ],
      [COLOR.BLACK, COLOR.RATE_DOWN],
    ],
    [
      'a gap that opens',
      [
        { name: 'GOLD', ask: 100 },
        { name: 'SILVER', ask: 50 },
      ],
      [{ name: 'GOLD', ask: 100 }, 0, { name: 'SILVER', ask: 49 }],
      [COLOR.BLACK, COLOR.BLACK],
    ],
  ])('pairs by position in the received list, gaps counted: %s', (_, before, after, colours) => {
    // The previous products come from the reader itself, so they carry their positions in the
    // received list; the default position 0 of the helper would not test the gaps.
    const previous = readAlertProducts(JSON.stringify(before), [], true)?.mainSymbol ?? [];
    const lists = readAlertProducts(JSON.stringify(after), previous, true);
    expect(lists?.mainSymbol.map((p) => p.textColorAsk)).toEqual(colours);
  });

  it('pairs the entries of a Rate list by position as well', () => {
    // GOLD stands at position 1 here because of the empty entry, so SILVER at 101 is later
    // compared with its 100 and shows a rise.
    const previous = readAlertProducts(JSON.stringify({ Rate: ['', { Symbol: 'GOLD', Ask: 100 }] }), [], true);
    const lists = readAlertProducts(
      JSON.stringify({
        Rate: [
          { Symbol: 'GOLD', Ask: 100 },
          { Symbol: 'SILVER', Ask: 101 },
        ],
      }),
      previous?.mainSymbol ?? [],
      true,
    );
    expect(lists?.mainSymbol.map((p) => p.textColorAsk)).toEqual([COLOR.BLACK, COLOR.RATE_UP]);
  });
});

describe('readAlertLists', () => {
  const reply = (r: Record<string, unknown>): AlertResult => ({ kind: 'reply', reply: r });
  // The reply carries its lists as JSON texts inside the record, so they need a second parse.
  const one = JSON.stringify([{ id: 1 }]);

  // A code other than 200, or none, gives two empty lists even when the texts hold alerts. With
  // code 200 both texts must be readable lists: one bad text makes the whole result undefined, so
  // half an answer is never used. Unlike in the product reader, the empty text counts as
  // unreadable here.
  it.each<[string, AlertResult, ReturnType<typeof readAlertLists>]>([
    [
      'ReturnCode 200',
      reply({ ReturnCode: 200, Alert: one, AlertHistory: '[]' }),
      { userAlertList: [{ id: 1 }], oldUserAlertList: [] },
    ],
    [
      'ReturnCode "200"',
      reply({ ReturnCode: '200', Alert: '[]', AlertHistory: one }),
      { userAlertList: [], oldUserAlertList: [{ id: 1 }] },
    ],
    [
      'another code',
      reply({ ReturnCode: 500, Alert: one, AlertHistory: one }),
      { userAlertList: [], oldUserAlertList: [] },
    ],
    ['no code', reply({ Alert: one, AlertHistory: one }), { userAlertList: [], oldUserAlertList: [] }],
    ['Alert the empty text', reply({ ReturnCode: 200, Alert: '', AlertHistory: one }), undefined],
    ['Alert unreadable', reply({ ReturnCode: 200, Alert: '[{', AlertHistory: one }), undefined],
    ['AlertHistory missing', reply({ ReturnCode: 200, Alert: one }), undefined],
    ['Alert not a list', reply({ ReturnCode: 200, Alert: '{"id":1}', AlertHistory: '[]' }), undefined],
    ['an empty d', { kind: 'empty' }, undefined],
    ['a failed request', { kind: 'failed' }, undefined],
  ])('%s', (_, result, expected) => {
    expect(readAlertLists(result)).toEqual(expected);
  });
});

describe('replyOutcome', () => {
  // A refusal is still an outcome, with ok false and an empty message if the server sent no text.
  // Undefined is kept for the cases without a reply.
  it.each<[string, AlertResult, ReturnType<typeof replyOutcome>]>([
    [
      "success with the server's text",
      { kind: 'reply', reply: { ReturnCode: 200, ReturnMsg: 'done' } },
      { ok: true, message: 'done' },
    ],
    [
      "a refusal with the server's text",
      { kind: 'reply', reply: { ReturnCode: '404', ReturnMsg: 'gone' } },
      { ok: false, message: 'gone' },
    ],
    ['a refusal without a text', { kind: 'reply', reply: { ReturnCode: 500 } }, { ok: false, message: '' }],
    ['an empty d', { kind: 'empty' }, undefined],
    ['a failure', { kind: 'failed' }, undefined],
  ])('%s', (_, result, expected) => {
    expect(replyOutcome(result)).toEqual(expected);
  });
});

describe('currentProductFor', () => {
  // The first two names are equal once trimmed; their Ask values 1 and 2 tell which entry was
  // picked.
  const products = [product(' GOLD 999 ', 1), product('GOLD 999', 2), product('SILVER', 3)];

  // Only blanks at the ends are ignored: a second blank inside the name or another case means
  // another product.
  it.each<[string, unknown, number | undefined]>([
    ['the first name equal but for blanks at the ends', 'GOLD 999  ', 1],
    ['another product', 'SILVER', 3],
    ['a name differing inside', 'GOLD  999', undefined],
    ['a name in another case', 'silver', undefined],
    ['no name', undefined, undefined],
  ])('finds %s', (_, SymbolName, ask) => {
    expect(currentProductFor({ SymbolName }, products)?.Ask).toBe(ask);
  });
});

describe('isBuyAlert', () => {
  // The value must be 3 or exactly the text "3". Converting to a number first would let "03" and "
  // 3" through, and cutting off decimals would accept 3.5.
  it.each<[unknown, boolean]>([
    [3, true],
    ['3', true],
    [4, false],
    ['03', false],
    [' 3', false],
    [3.5, false],
    [null, false],
    [undefined, false],
  ])('tradeType %p is a BUY alert: %p', (tradeType, buy) => {
    expect(isBuyAlert({ tradeType })).toBe(buy);
  });
});

describe('the price of an alert', () => {
  // Only digits and the first dot are kept, so "1.2.3" becomes "1.23" and "-50" loses its sign.
  it.each([
    ['72450', '72450', true],
    ['72,450.50', '72450.50', true],
    ['-50', '50', true],
    ['abc', '', false],
    ['0', '0', false],
    ['0.00', '0.00', false],
    ['.', '.', false],
    ['1.2.3', '1.23', true],
    ['0.5', '0.5', true],
  ])('%j is kept as %j, an alert price: %s', (typed, kept, price) => {
    expect(keptPriceText(typed)).toBe(kept);
    // The check runs on the kept text, not the typed one, which is why "-50" passes as 50. What is
    // left must be a number above zero, so "", "." and "0.00" are refused.
    expect(isAlertPrice(kept)).toBe(price);
  });
});
