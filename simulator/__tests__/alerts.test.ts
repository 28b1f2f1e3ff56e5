/*
 * Checks the reading of alert request bodies, where a JSON record sits inside a single-quoted
 * `Obj` literal and so is escaped twice. Bodies written by hand are decoded and compared with the
 * record, then the app's writer must give the same text back, which ties both directions together.
 */
import { decodeAlertBody } from '../alerts';
import { appAlertBody } from './helpers';

describe('alert request body', () => {
  // In the backslash row the body holds four backslashes: the outer literal halves them to two and
  // the JSON string to one, leaving `a\b`.
  it.each([
    ['plain', `{'Obj':'{"clientId":"7","mac":"abc-123"}'}`, { clientId: '7', mac: 'abc-123' }],
    ['single quote', `{'Obj':'{"mac":"o\\'brien"}'}`, { mac: "o'brien" }],
    ['double quote', `{'Obj':'{"mac":"say \\\\"hi\\\\""}'}`, { mac: 'say "hi"' }],
    ['backslash', `{'Obj':'{"mac":"a\\\\\\\\b"}'}`, { mac: 'a\\b' }],
    ['unicode escape', `{'Obj':'{"mac":"\\u20b9 1"}'}`, { mac: '\u20b9 1' }],
  ])('decodes the %s form', (_, body, record) => {
    expect(decodeAlertBody(body)).toEqual(record);
    // The app's own writer produces exactly this text for the record.
    if (!body.includes('\\u')) expect(appAlertBody(record)).toBe(body);
  });

  it('keeps numbers, null and member order of the record', () => {
    const record = {
      id: 0,
      clientId: '7',
      productId: 1001,
      currentPrice: 70123,
      alertPrice: '70000.5',
      deviceToken: null,
      tradeType: 4,
    };
    const decoded = decodeAlertBody(appAlertBody(record));
    expect(decoded).toEqual(record);
    // `toEqual` ignores the order of members, so the key lists are compared on their own.
    expect(Object.keys(decoded)).toEqual(Object.keys(record));
  });

  it.each([
    ['no wrapper', '{"clientId":"7"}'],
    ['double-quoted wrapper', `{"Obj":"{\\"mac\\":\\"a\\"}"}`],
    ['unescaped quote inside', `{'Obj':'{"mac":"o'brien"}'}`],
    ['literal ending in a backslash', `{'Obj':'{"mac":"a"}\\'}`],
    ['bad unicode escape', `{'Obj':'{"mac":"\\u12"}'}`],
    ['not JSON inside', `{'Obj':'mac=abc'}`],
    ['a JSON list inside', `{'Obj':'[1,2]'}`],
    ['empty', ''],
  ])('refuses %s', (_, body) => {
    expect(() => decodeAlertBody(body)).toThrow();
  });
});
