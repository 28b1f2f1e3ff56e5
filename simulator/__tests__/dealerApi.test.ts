/*
 * Runs the simulated dealer API over real HTTP and holds its answers to the shapes the tests name:
 * news, rate history, versions, forms, bank accounts and price alerts. Requests go to the API
 * port, while the control port switches endpoints into failure modes or changes the served
 * version. What the simulator recorded is then read straight from `sim.state()`. One simulator
 * serves the whole suite and is reset after each test, which the exact checks on recorded lists
 * rely on.
 */
import { startSimulator, type SimulatorHandle } from '../index';
import { appAlertBody, dmy, json, request } from './helpers';

const ALERT_TYPE = 'application/json; charset=utf-8';
const API = '/api/bullion/';

describe('dealer API', () => {
  let sim: SimulatorHandle;
  beforeAll(async () => {
    sim = await startSimulator({ socketPort: 0, apiPort: 0, controlPort: 0, quiet: true });
  });
  afterAll(() => sim.close());
  afterEach(() => sim.reset());

  const get = (endpoint: string) => json(sim.apiPort, 'GET', API + endpoint);
  // Sends a record in the app's own alert form and unwraps the reply, which is JSON whose member
  // `d` is itself a JSON text, hence the two parses. HTTP 200 is required even when the alert is
  // refused: the outcome is in `ReturnCode`. A body expected to fail at the HTTP level therefore
  // can't go through here.
  const alert = async (endpoint: string, record: unknown) => {
    const answer = await request(sim.apiPort, 'POST', API + endpoint, appAlertBody(record), ALERT_TYPE);
    expect(answer.status).toBe(200);
    return JSON.parse(JSON.parse(answer.text).d);
  };

  describe('updateDetails', () => {
    const today = new Date();
    // A day number of zero or less rolls back into the month before, so no range needs care at a
    // month's start: on 2 March 2024, three days ago is day -1 of March, which is 28 February.
    const daysAgo = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
    const dayOf = (entry: { modifiedDate: string }) => entry.modifiedDate.slice(0, 10);
    // Turns the day-first form of the queries into the form the entries use: `01/03/2024` becomes
    // `2024-03-01`.
    const iso = (d: Date) => dmy(d).split('/').reverse().join('-');

    it('answers the entries of the range, dates sent with unescaped slashes', async () => {
      // The path is kept in a variable because the recorded request must show the very same text,
      // slashes unescaped.
      const path = `${API}updateDetails?user=corvanta&fromDate=${dmy(today)}&toDate=${dmy(today)}`;
      const todays = await json(sim.apiPort, 'GET', path);
      expect(todays.code).toBe(200);
      expect(todays.data.length).toBeGreaterThan(0);
      // Compares every entry's day at once, so a single entry from another day fails the test.
      expect(todays.data.map(dayOf)).toEqual(todays.data.map(() => iso(today)));
      expect(sim.state().requests.at(-1)).toMatchObject({ method: 'GET', path, contentType: 'application/json' });

      const older = await get(`updateDetails?user=corvanta&fromDate=${dmy(daysAgo(5))}&toDate=${dmy(daysAgo(3))}`);
      const days = new Set(older.data.map(dayOf));
      // Both ends of the range count: from five to three days ago gives three days. Sorting the
      // ISO days as text puts the oldest first, which matches the order 5, 4, 3.
      expect([...days].sort()).toEqual([5, 4, 3].map((n) => iso(daysAgo(n))));
      for (const e of older.data) {
        expect(e.modifiedDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
        expect(typeof e.title).toBe('string');
      }
    });

    it('serves the thumbnails it names, relative to the root', async () => {
      const month = await get(`updateDetails?user=corvanta&fromDate=${dmy(daysAgo(30))}&toDate=${dmy(today)}`);
      // An entry may come without a picture; those are dropped, and the length check below keeps
      // the loop from passing on an empty list.
      const paths: string[] = month.data.map((e: { UImage_Thum?: string }) => e.UImage_Thum).filter(Boolean);
      expect(paths.length).toBeGreaterThan(0);
      for (const p of new Set(paths)) {
        const png = await request(sim.apiPort, 'GET', `/${p}`);
        expect([png.status, png.contentType]).toEqual([200, 'image/png']);
      }
    });

    // A range that holds no news is still a success with an empty list. Only a date that doesn't
    // exist, such as 31 February, is refused with code 400, and then `data` is absent, so its
    // length reads as undefined.
    it.each([
      ['a start after the end', `fromDate=${dmy(today)}&toDate=${dmy(daysAgo(1))}`, 200, 0],
      ['a range before the news began', 'fromDate=01/01/2001&toDate=31/01/2001', 200, 0],
      ['no real day', 'fromDate=31/02/2024&toDate=01/03/2024', 400, undefined],
    ])('answers %s', async (_, query, code, count) => {
      const answer = await get(`updateDetails?user=corvanta&${query}`);
      expect(answer.code).toBe(code);
      expect(answer.data?.length).toBe(count);
    });
  });

  it('historyRate gives one row a day per product type, stable between calls', async () => {
    // The range crosses the leap day of 2024, so it must give three rows, newest first.
    const path = 'historyRate?user=corvanta&fromDate=28/02/2024&toDate=01/03/2024&type=';
    const spot = await get(path + 'GOLDSPOT');
    expect(spot.code).toBe(200);
    expect(spot.data.map((e: { createDate: string }) => e.createDate.slice(0, 10))).toEqual([
      '2024-03-01',
      '2024-02-29',
      '2024-02-28',
    ]);
    for (const e of spot.data) {
      expect(e.symbolName).toBe('GOLD SPOT');
      expect(e.lowRate).toBeLessThanOrEqual(Math.min(e.openRate, e.closeRate));
      expect(e.highRate).toBeGreaterThanOrEqual(Math.max(e.openRate, e.closeRate));
    }
    const all = await get(path + 'ALL');
    expect(new Set(all.data.map((e: { symbolName: string }) => e.symbolName))).toEqual(
      new Set(['GOLD FUTURE', 'SILVER FUTURE', 'GOLD SPOT', 'SILVER SPOT']),
    );
    // Four product types over three days make twelve rows.
    expect(all.data).toHaveLength(12);
    // The row for 29 February must be the same whether its type is asked for alone or with `ALL`;
    // figures made up anew on each call would fail here and in the repeat below.
    expect(all.data).toContainEqual(spot.data[1]);
    expect(await get(path + 'GOLDSPOT')).toEqual(spot);
  });

  it('versionAndroidIos names the version per system, as text or number', async () => {
    expect(await get('versionAndroidIos?user=corvanta&type=ios')).toEqual({ code: 200, data: [{ version: '1.0.0' }] });
    // Only the Android version is set, and as a number: it must come back as the number 1.3, not
    // as text, while iOS keeps its `1.0.0`.
    await json(sim.controlPort, 'POST', '/version', { android: 1.3 });
    expect((await get('versionAndroidIos?user=corvanta&type=android')).data[0].version).toBe(1.3);
    expect((await get('versionAndroidIos?user=corvanta&type=ios')).data[0].version).toBe('1.0.0');
  });

  it('keeps registrations and feedback as sent', async () => {
    const registration = {
      user: 'corvanta',
      Name: 'Asha',
      FirmName: 'Asha Jewellers',
      City: 'Pune',
      Mobile: '98-2001234',
    };
    // Sent through `request` so that the content type goes out exactly as written, with its
    // trailing semicolon; the state must show it unchanged.
    const reg = await request(
      sim.apiPort,
      'POST',
      API + 'otrDetails',
      JSON.stringify(registration),
      'application/json; charset=utf-8;',
    );
    expect(JSON.parse(reg.text).code).toBe(200);
    const feedback = {
      name: 'Asha',
      email: 'a@b.in',
      mobile: '9820012345',
      subject: '',
      message: 'Good rates',
      user: 'corvanta',
    };
    expect(await json(sim.apiPort, 'POST', API + 'feedbackDetails', feedback)).toEqual({
      code: 200,
      message: 'Thank you for your feedback.',
    });
    const state = sim.state();
    expect(state.registrations.map((r) => r.body)).toEqual([registration]);
    expect(state.feedback.map((r) => r.body)).toEqual([feedback]);
    expect(state.requests.find((r) => r.path === API + 'otrDetails')?.contentType).toBe(
      'application/json; charset=utf-8;',
    );
  });

  it('bankDetails lists two accounts whose logos it serves', async () => {
    const answer = await get('bankDetails?user=corvanta');
    expect(answer.code).toBe(200);
    expect(answer.data).toHaveLength(2);
    for (const account of answer.data) {
      // Comparing the key lists fixes the order of the members as well as their names.
      expect(Object.keys(account)).toEqual([
        'bankLogoUrl',
        'bankName',
        'accountName',
        'accountNumber',
        'ifscCode',
        'branchName',
      ]);
      // The logo address is absolute, so its port is checked against the running API before the
      // picture is fetched by path alone.
      const logo = new URL(account.bankLogoUrl);
      expect(logo.port).toBe(String(sim.apiPort));
      expect((await request(sim.apiPort, 'GET', logo.pathname)).contentType).toBe('image/png');
    }
  });

  it('answers a CORS preflight allowing Content-Type', async () => {
    const answer = await request(sim.apiPort, 'OPTIONS', API + 'getUserAlert');
    expect(answer.status).toBe(204);
    // Any origin may call the dealer API, unlike the control port, which answers only to its own
    // pages and to tools.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(String(answer.headers['access-control-allow-headers'])).toMatch(/content-type/i);
    expect(String(answer.headers['access-control-allow-methods'])).toMatch(/POST/);
  });

  describe('endpoint modes set through the control port', () => {
    const setMode = (endpoint: string, mode: string) => json(sim.controlPort, 'POST', `/api/${endpoint}`, { mode });

    // Each row brings its own check because the alert endpoint wraps its refusal in `d`, where the
    // others carry `code` at the top.
    it.each([
      ['bankDetails', 'GET', 'bankDetails?user=corvanta', undefined, (a: any) => expect(a.code).toBe(500)],
      ['feedbackDetails', 'POST', 'feedbackDetails', '{"name":"x"}', (a: any) => expect(a.code).toBe(500)],
      [
        'getUserAlert',
        'POST',
        'getUserAlert',
        appAlertBody({ clientId: '1', mac: 'm' }),
        (a: any) => expect(JSON.parse(a.d)).toMatchObject({ ReturnCode: 500, ReturnMsg: expect.any(String) }),
      ],
    ])('refuse makes %s answer code 500', async (endpoint, method, path, body, check) => {
      expect(await setMode(endpoint, 'refuse')).toEqual({ ok: true });
      const answer = await request(sim.apiPort, method, API + path, body, ALERT_TYPE);
      check(JSON.parse(answer.text));
      // A refused feedback form must not be stored either; for the other two endpoints the list is
      // simply empty.
      expect(sim.state().feedback).toEqual([]);
    });

    it('nonjson answers a body that is not JSON', async () => {
      await setMode('historyRate', 'nonjson');
      const answer = await request(
        sim.apiPort,
        'GET',
        API + 'historyRate?user=c&fromDate=01/03/2024&toDate=01/03/2024&type=ALL',
      );
      // The status stays 200, so a client notices this failure only when it parses the body.
      expect(answer.status).toBe(200);
      expect(() => JSON.parse(answer.text)).toThrow();
    });

    // `fail` breaks the connection, which Node may report in either of two wordings; `hang` keeps
    // it open until the client's own timeout ends the wait.
    it.each([
      ['fail', /socket hang up|ECONNRESET/],
      ['hang', /timeout/],
    ])('%s leaves the request without an answer', async (mode, error) => {
      await setMode('updateDetails', mode);
      await expect(
        request(
          sim.apiPort,
          'GET',
          API + 'updateDetails?user=c&fromDate=01/03/2024&toDate=01/03/2024',
          undefined,
          'application/json',
          300,
        ),
      ).rejects.toThrow(error);
    });

    it('refuses unknown endpoints and modes', async () => {
      expect((await request(sim.controlPort, 'POST', '/api/nosuch', '{"mode":"ok"}')).status).toBe(400);
      expect((await request(sim.controlPort, 'POST', '/api/bankDetails', '{"mode":"slow"}')).status).toBe(400);
    });
  });

  describe('alerts', () => {
    // The apostrophe sends each request that uses this name through the quote escaping of the
    // alert form.
    const mac = "dev-o'neil";

    it('places, lists, updates and deletes an alert of the device that placed it', async () => {
      const first = await alert('getUserAlert', { clientId: '7', mac });
      expect(first).toMatchObject({ ReturnCode: 200, Alert: '[]' });
      expect(JSON.parse(first.AlertHistory)).toHaveLength(1); // every new device starts with one old alert

      // An id of 0 places a new alert; the update further down names the id of an existing one.
      const placed = await alert('insertUpdateAlert', {
        id: 0,
        clientId: '7',
        productId: 1007,
        currentPrice: 91000,
        alertPrice: '91500',
        deviceToken: null,
        deviceType: 'android',
        mac,
        tradeType: 4,
      });
      expect(placed).toEqual({ ReturnCode: 200, ReturnMsg: 'Alert placed successfully.' });

      let lists = await alert('getUserAlert', { clientId: '7', mac });
      // `Alert` and `AlertHistory` are JSON texts inside the already parsed reply, so they need a
      // parse of their own.
      const [today] = JSON.parse(lists.Alert);
      expect(today).toMatchObject({
        SymbolName: 'SILVER 999 (30 KG)',
        alertPrice: '91500',
        currentPrice: 91000,
        tradeType: 4,
        status: 'Active',
      });
      expect(today.cdate).toMatch(new RegExp(`^${dmy(new Date())} \\d\\d:\\d\\d$`));
      expect(await alert('getUserAlert', { clientId: '7', mac: 'other' })).toMatchObject({ Alert: '[]' });

      // An update may leave product, device type and trade type blank: the id and `mac` find the
      // alert, and the new prices are what the next listing must show.
      const blank = { clientId: '7', productId: '', deviceToken: '', deviceType: '', mac, tradeType: '' };
      expect(
        await alert('insertUpdateAlert', { id: today.id, ...blank, currentPrice: 91100, alertPrice: '92000' }),
      ).toEqual({
        ReturnCode: 200,
        ReturnMsg: 'Alert updated successfully.',
      });
      expect(await alert('insertUpdateAlert', { id: 999, ...blank, alertPrice: '1' })).toEqual({
        ReturnCode: 404,
        ReturnMsg: 'Alert not found.',
      });
      lists = await alert('getUserAlert', { clientId: '7', mac });
      expect(JSON.parse(lists.Alert)[0]).toMatchObject({ alertPrice: '92000', currentPrice: 91100 });

      expect(await alert('deleteUserAlert', { clientId: '7', id: today.id, mac })).toEqual({
        ReturnCode: 200,
        ReturnMsg: 'Alert deleted successfully.',
      });
      lists = await alert('getUserAlert', { clientId: '7', mac });
      expect(lists.Alert).toBe('[]');
      // Deleting moves the alert into the history, which already holds the old one every device
      // starts with, so the test looks for a matching entry and not for the whole list.
      expect(JSON.parse(lists.AlertHistory)).toContainEqual(
        expect.objectContaining({ id: today.id, status: 'Deleted' }),
      );
      expect(await alert('deleteUserAlert', { clientId: '7', id: today.id, mac })).toMatchObject({ ReturnCode: 404 });

      // The body is recorded as raw text, before decoding, so the escaped apostrophe is still
      // visible. Index 0 is this test's first alert request.
      expect(sim.state().alertBodies[0]).toEqual({
        at: expect.any(String),
        endpoint: 'getUserAlert',
        body: `{'Obj':'{"clientId":"7","mac":"dev-o\\'neil"}'}`,
      });
    });

    it('refuses to update or delete an alert for any other device, or for none', async () => {
      const placed = {
        id: 0,
        clientId: '7',
        productId: 1007,
        currentPrice: 91000,
        alertPrice: '91500',
        deviceToken: null,
        deviceType: 'android',
        mac,
        tradeType: 4,
      };
      await alert('insertUpdateAlert', placed);
      const [{ id }] = JSON.parse((await alert('getUserAlert', { clientId: '7', mac })).Alert);
      // Everything but the device is valid here, so a refusal can only come from `mac`.
      const update = (by: string) =>
        alert('insertUpdateAlert', { ...placed, id, productId: '', mac: by, alertPrice: '1', tradeType: '' });
      const remove = (by: string) => alert('deleteUserAlert', { clientId: '7', id, mac: by });
      // The last name is the right one with a space added: the match must be exact, without
      // trimming.
      for (const other of ['another-device', '', `${mac} `]) {
        // The device name is paired with the code so that a failing test shows which device got
        // through.
        expect([other, (await update(other)).ReturnCode]).not.toEqual([other, 200]);
        expect([other, (await remove(other)).ReturnCode]).not.toEqual([other, 200]);
      }
      const [kept] = JSON.parse((await alert('getUserAlert', { clientId: '7', mac })).Alert);
      expect(kept).toMatchObject({ id, alertPrice: '91500', status: 'Active' });
      // The owner's delete succeeds with the same request, which proves the refusals above were
      // about the device.
      expect(await remove(mac)).toMatchObject({ ReturnCode: 200 });
    });

    it('refuses a new alert on a product that is not quoted', async () => {
      const record = {
        id: 0,
        clientId: '7',
        productId: 42,
        currentPrice: 1,
        alertPrice: '2',
        deviceToken: null,
        deviceType: 'ios',
        mac,
        tradeType: 4,
      };
      expect(await alert('insertUpdateAlert', record)).toMatchObject({ ReturnCode: 404 });
    });

    // The record is sent as plain JSON without the `Obj` wrapper. This is refused by HTTP status,
    // not by a `ReturnCode`, so the test calls `request` directly.
    it('answers HTTP 400 to a body that is not the alert form', async () => {
      const answer = await request(
        sim.apiPort,
        'POST',
        API + 'getUserAlert',
        JSON.stringify({ clientId: '7', mac }),
        ALERT_TYPE,
      );
      expect(answer.status).toBe(400);
    });
  });
});
