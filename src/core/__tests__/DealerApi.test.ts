/*
 * Checks the dealer requests against a fake HTTP client: what goes out, how answers are read, the
 * quoting of the alert body and the time-out. A case first scripts the fake by endpoint name, then
 * runs the request and compares its result, the recorded requests or the captured log lines.
 * Failures are expected as results, not rejections, with one log line each. The time-out cases run
 * on a mocked clock, so no case waits in real time.
 */
import { AppConfig } from '@/core/AppConfig';
import {
  alertBody,
  alertRequest,
  apiGet,
  apiPost,
  dataEntries,
  isSuccessCode,
  JSON_TYPE,
  listAnswer,
  JSON_UTF8_TYPE,
  type JsonObject,
} from '@/core/DealerApi';
import { setLogSink } from '@/core/log';
import { http } from '@/platform/testing/fakeHttp';
import { decodeAlertBody } from '../../../simulator/alerts';

const BASE = AppConfig.BASE_URL;

/**
 * Filled by the log sink and emptied before each case, so a count of lines covers that case alone.
 */
let lines: string[] = [];
let restoreLog = () => {};
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
});
// The arrow reads `restoreLog` when it runs; passing the variable itself would register the empty
// function it holds at this point.
afterEach(() => restoreLog());

describe('requests', () => {
  // Each row gives the call and the exact address, content type and body it must produce. Query
  // values are joined unencoded, and a content type goes out as the caller wrote it, even with a
  // trailing ";". In the alert rows a null member stays in the JSON while an undefined one is
  // dropped, as `JSON.stringify` does.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    [
      'versionAndroidIos',
      () =>
        apiGet('versionAndroidIos', [
          ['user', 'corvanta'],
          ['type', 'ios'],
        ]),
      `${BASE}versionAndroidIos?user=corvanta&type=ios`,
      'application/json',
      undefined,
    ],
    [
      'updateDetails (dates keep their "/")',
      () =>
        apiGet('updateDetails', [
          ['user', 'corvanta'],
          ['fromDate', '01/02/2024'],
          ['toDate', '09/02/2024'],
        ]),
      `${BASE}updateDetails?user=corvanta&fromDate=01/02/2024&toDate=09/02/2024`,
      'application/json',
      undefined,
    ],
    [
      'bankDetails',
      () => apiGet('bankDetails', [['user', 'corvanta']]),
      `${BASE}bankDetails?user=corvanta`,
      'application/json',
      undefined,
    ],
    [
      'historyRate',
      () =>
        apiGet(
          'historyRate',
          [
            ['user', 'corvanta'],
            ['fromDate', '01/02/2024'],
            ['toDate', '09/02/2024'],
            ['type', 'All'],
          ],
          JSON_UTF8_TYPE,
        ),
      `${BASE}historyRate?user=corvanta&fromDate=01/02/2024&toDate=09/02/2024&type=All`,
      'application/json; charset=utf-8',
      undefined,
    ],
    [
      'otrDetails',
      () =>
        apiPost(
          'otrDetails',
          { user: 'corvanta', Name: 'A', FirmName: 'B', City: 'C', Mobile: '1234567890' },
          'application/json; charset=utf-8;',
        ),
      `${BASE}otrDetails`,
      'application/json; charset=utf-8;',
      '{"user":"corvanta","Name":"A","FirmName":"B","City":"C","Mobile":"1234567890"}',
    ],
    [
      'feedbackDetails',
      () =>
        apiPost(
          'feedbackDetails',
          { name: 'n', email: 'e@x.in', mobile: '1', subject: 's', message: 'm', user: 'corvanta' },
          JSON_TYPE,
        ),
      `${BASE}feedbackDetails`,
      'application/json',
      '{"name":"n","email":"e@x.in","mobile":"1","subject":"s","message":"m","user":"corvanta"}',
    ],
    [
      'getUserAlert',
      () => alertRequest('getUserAlert', { clientId: '20', mac: 'dev-1' }),
      `${BASE}getUserAlert`,
      'application/json; charset=utf-8',
      `{'Obj':'{"clientId":"20","mac":"dev-1"}'}`,
    ],
    [
      'insertUpdateAlert (absent members left out)',
      () =>
        alertRequest('insertUpdateAlert', {
          id: 0,
          clientId: '20',
          alertPrice: '7050',
          deviceToken: null,
          note: undefined,
          tradeType: 4,
        }),
      `${BASE}insertUpdateAlert`,
      'application/json; charset=utf-8',
      `{'Obj':'{"id":0,"clientId":"20","alertPrice":"7050","deviceToken":null,"tradeType":4}'}`,
    ],
    [
      'deleteUserAlert',
      () => alertRequest('deleteUserAlert', { id: 7, clientId: '20' }),
      `${BASE}deleteUserAlert`,
      'application/json; charset=utf-8',
      `{'Obj':'{"id":7,"clientId":"20"}'}`,
    ],
  ])('%s: address, header and body', async (_name, send, url, contentType, body) => {
    // The endpoint is cut from the expected address: the base goes, then everything from "?" on,
    // leaving for example 'updateDetails'. One answer suits both readers: the plain calls need a
    // JSON object, and the alert calls need a text `d` that itself parses to an object.
    http.reply(url.slice(BASE.length).split('?')[0], { code: 200, d: '{}' });
    await send();
    // The whole list is compared, so a second request would fail the case as well as a wrong one.
    expect(http.requests).toEqual([{ method: body === undefined ? 'GET' : 'POST', url, contentType, body }]);
  });

  it('a GET without query has no "?"', async () => {
    http.reply('bankDetails', { code: 200 });
    await apiGet('bankDetails', []);
    expect(http.requests[0].url).toBe(`${BASE}bankDetails`);
  });
});

describe('answers', () => {
  // The check compares strictly with the number and the text. ' 200' and '200.0' would both equal
  // 200 under a loose comparison and must not pass.
  it.each<[unknown, boolean]>([
    [200, true],
    ['200', true],
    [201, false],
    ['201', false],
    [' 200', false],
    ['200.0', false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('code %p is success: %p', (code, ok) => {
    expect(isSuccessCode(code)).toBe(ok);
  });

  // In the object row, JavaScript itself lists the keys as 2, 10, b, 01, a, because "01" is not an
  // index key. The numeric sort has to bring "01" to the front as 1, while "b" and "a" keep the
  // order they were written in.
  it.each<[string, unknown, unknown[] | undefined]>([
    ['a list as it is', [{ a: 1 }, { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['an empty list', [], []],
    [
      'an object: whole-number members first, in numeric order',
      JSON.parse('{"b":"B","10":"ten","01":"one","2":"two","a":"A"}'),
      ['one', 'two', 'ten', 'B', 'A'],
    ],
    ['an empty object', {}, []],
    ['null', null, undefined],
    ['a text', '[1,2]', undefined],
    ['absent', undefined, undefined],
  ])('data as %s', (_name, data, expected) => {
    expect(dataEntries(data)).toEqual(expected);
  });

  // The code is looked at before the data, so a 500 is 'refused' even with a list in it, and a
  // missing code counts as refused too. Undefined is left for a failed request or a success
  // without data, and an empty list remains a real answer.
  it.each<[string, Parameters<typeof listAnswer>[1], unknown[] | 'refused' | undefined]>([
    ['code "200" with an object data', { ok: true, body: { code: '200', data: { 1: 'b', 0: 'a' } } }, ['a', 'b']],
    ['code 200 with an empty list', { ok: true, body: { code: 200, data: [] } }, []],
    ['code 500', { ok: true, body: { code: 500, data: [1] } }, 'refused'],
    ['no code', { ok: true, body: { data: [1] } }, 'refused'],
    ['code 200 without data', { ok: true, body: { code: 200 } }, undefined],
    ['a failure', { ok: false }, undefined],
  ])('a list answer with %s', (_name, result, expected) => {
    expect(listAnswer('updateDetails', result)).toEqual(expected);
  });

  it('returns the parsed object', async () => {
    http.reply('bankDetails', { code: '200', data: [{ bankName: 'X' }] });
    expect(await apiGet('bankDetails', [])).toEqual({ ok: true, body: { code: '200', data: [{ bankName: 'X' }] } });
  });

  // The last three rows parse without error and are turned away by the shape check; the list row
  // needs its own test there, since `typeof` calls an array an object.
  it.each<[string, () => void, string]>([
    ['a network failure', () => http.fail('bankDetails'), 'bankDetails error: Network request failed'],
    [
      'a non-JSON answer',
      () => http.replyRaw('bankDetails', '<html>502</html>'),
      'bankDetails error: Unexpected token',
    ],
    ['a JSON list', () => http.replyRaw('bankDetails', '[1]'), 'bankDetails error: answer is not a JSON object'],
    ['a JSON text', () => http.replyRaw('bankDetails', '"ok"'), 'bankDetails error: answer is not a JSON object'],
    ['JSON null', () => http.replyRaw('bankDetails', 'null'), 'bankDetails error: answer is not a JSON object'],
  ])('%s comes back as a failure, logged in one line', async (_name, script, line) => {
    script();
    await expect(apiGet('bankDetails', [])).resolves.toEqual({ ok: false });
    expect(lines).toHaveLength(1);
    // Only the start is compared, because the parser's message goes on with details of the text it
    // met.
    expect(lines[0].startsWith(line)).toBe(true);
  });
});

describe('alert form', () => {
  it('leaves a record without quote or backslash byte for byte as the dealer’s form', () => {
    expect(alertBody({ clientId: '20', mac: 'a-b', price: '₹ 7,050.50' })).toBe(
      `{'Obj':'{"clientId":"20","mac":"a-b","price":"₹ 7,050.50"}'}`,
    );
  });

  // Backslashes must be doubled before single quotes are escaped. In the other order a quote would
  // become \' and then \\', which reads as one backslash followed by a quote that ends the literal
  // early. The value 70\50 holds one backslash, which JSON makes two and the body four; the reader
  // undoes both layers.
  it.each<[string, JsonObject]>([
    ['a single quote', { alertPrice: "70'50" }],
    ['a double quote', { alertPrice: '70"50' }],
    ['a backslash', { alertPrice: '70\\50' }],
    ['a backslash before a quote', { alertPrice: "\\'" }],
    ['an escaped-looking text', { alertPrice: '\\u0041\\n' }],
    ['unicode', { name: 'ગોલ્ડ ₹ 😀', sep: '\u2028' }],
    ['control characters', { note: 'line\nbreak\ttab' }],
    ['nested values', { id: 0, list: [1, 'a\'b"c\\d'], deviceToken: null }],
  ])('%s reaches the simulator’s reader unchanged', (_name, record) => {
    expect(decodeAlertBody(alertBody(record))).toEqual(record);
  });

  it('reads the reply from the text d', async () => {
    // `d` is JSON inside JSON and is parsed a second time. That goes one level only, so `Alert`
    // and `AlertHistory` are still the text '[]' in the reply.
    http.reply('getUserAlert', { d: JSON.stringify({ ReturnCode: 200, Alert: '[]', AlertHistory: '[]' }) });
    expect(await alertRequest('getUserAlert', { clientId: '20', mac: 'm' })).toEqual({
      kind: 'reply',
      reply: { ReturnCode: 200, Alert: '[]', AlertHistory: '[]' },
    });
  });

  it('an empty d is its own result, not a failure', async () => {
    http.reply('getUserAlert', { d: '' });
    // The empty text has to be caught before the second parse, which would throw on it and give
    // 'failed' with a log line.
    expect(await alertRequest('getUserAlert', {})).toEqual({ kind: 'empty' });
    expect(lines).toEqual([]);
  });

  // The rows fail at successive steps: the request, the outer parse, the check that `d` is a text
  // (twice), the inner parse and the object check. '5' gets furthest, being valid JSON for a
  // number.
  it.each<[string, () => void]>([
    ['a network failure', () => http.fail('deleteUserAlert')],
    ['a non-JSON answer', () => http.replyRaw('deleteUserAlert', 'oops')],
    ['no d', () => http.reply('deleteUserAlert', { code: 200 })],
    ['d not a text', () => http.reply('deleteUserAlert', { d: { ReturnCode: 200 } })],
    ['d not JSON', () => http.reply('deleteUserAlert', { d: 'Server busy' })],
    ['d not an object', () => http.reply('deleteUserAlert', { d: '5' })],
  ])('%s is a logged failure', async (_name, script) => {
    script();
    await expect(alertRequest('deleteUserAlert', { id: 1 })).resolves.toEqual({ kind: 'failed' });
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('deleteUserAlert error:')).toBe(true);
  });
});

describe('time-out', () => {
  // The fake clock must be in place before a request starts, or its time-out would be set on the
  // real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['a list request', 'bankDetails', () => apiGet('bankDetails', []), { ok: false }],
    ['a post', 'otrDetails', () => apiPost('otrDetails', { user: 'corvanta' }, JSON_TYPE), { ok: false }],
    ['an alert request', 'deleteUserAlert', () => alertRequest('deleteUserAlert', { id: 1 }), { kind: 'failed' }],
  ])(
    '%s that never answers fails after the set time, aborted and logged once',
    async (_name, endpoint, send, failed) => {
      http.hold(endpoint);
      let result: unknown = 'pending';
      // Not awaited: the promise settles only once the clock below moves, so waiting here would
      // hang the case.
      void send().then((r) => (result = r));
      // With the setting at 20000 this stops at 19999 ms, where the request must still be open;
      // the single millisecond further on reaches the limit. The async form also lets promise
      // callbacks run, so `result` is up to date when it is checked.
      await jest.advanceTimersByTimeAsync(AppConfig.RequestTimeoutMs - 1);
      expect(result).toBe('pending');
      expect(http.pending).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toEqual(failed);
      // The abort reached the client: nothing is left waiting below.
      expect(http.pending).toHaveLength(0);
      expect(lines).toHaveLength(1);
      // The pattern spells out 20000 while the clock moves by the setting, so the two must agree.
      expect(lines[0]).toMatch(new RegExp(`^${endpoint} error: .*no answer in 20000 ms`));
    },
  );

  it('defaults to 20 s', () => {
    expect(AppConfig.RequestTimeoutMs).toBe(20000);
  });

  it('an answer in time leaves no timer behind', async () => {
    http.reply('bankDetails', { code: 200, data: [] });
    await expect(apiGet('bankDetails', [])).resolves.toMatchObject({ ok: true });
    // The race leaves the losing time-out scheduled; clearing it in `finally` brings the count to
    // 0. The count can be read because the fake clock is on for this group.
    expect(jest.getTimerCount()).toBe(0);
  });
});
