/*
 * Starts a simulator and sends raw HTTP to its control port to pin down who may use it. A request
 * is judged by its `Origin` and `Host` headers: foreign ones get 403 and change nothing, tools
 * without an Origin are served, and the simulator's own pages may also read the answers. The tests
 * share one simulator, which is reset after each.
 */
import { request as httpRequest } from 'http';
import { startSimulator, type SimulatorHandle } from '../index';

let sim: SimulatorHandle;
beforeAll(async () => {
  // Port 0 lets the system pick free ports; the real ones are read from the handle afterwards.
  sim = await startSimulator({ socketPort: 0, apiPort: 0, controlPort: 0, quiet: true });
});
afterAll(() => sim.close());
afterEach(() => sim.reset());

/** A control request with the headers a browser page (or a tool) would send. */
function control(method: string, path: string, headers: Record<string, string>, body = '') {
  // Resolves for any status, so a 403 is an answer to inspect; only a failed connection rejects.
  return new Promise<{ status: number; allowOrigin: unknown; text: string }>((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: sim.controlPort, method, path, headers }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, allowOrigin: res.headers['access-control-allow-origin'], text }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const own = () => `127.0.0.1:${sim.controlPort}`;

// The tables hold functions because their rows are built before `beforeAll` has run, when no port
// is known yet.
describe('the control port', () => {
  // A page elsewhere can POST text/plain without asking first: refused before anything is done.
  it.each<[string, () => Record<string, string>]>([
    ['a page on another site', () => ({ Origin: 'https://evil.example' })],
    ['a page on another port of this machine', () => ({ Origin: 'http://127.0.0.1:8081' })],
    ['a page served as a file', () => ({ Origin: 'null' })],
    ['a site whose name points at this machine', () => ({ Host: `evil.example:${sim.controlPort}` })],
  ])('refuses %s and changes nothing', async (_, headers) => {
    const answer = await control(
      'POST',
      '/header',
      { 'Content-Type': 'text/plain', ...headers() },
      '{"marqueeTop":"Pay now"}',
    );
    expect([answer.status, answer.allowOrigin]).toEqual([403, undefined]);
    expect((await control('GET', '/state', { ...headers() })).status).toBe(403);
    // The state is read through the handle, as the port itself refuses these headers.
    expect(sim.state().header.marqueeTop).not.toBe('Pay now');
  });

  it('answers the tools of this machine, which send no Origin', async () => {
    const answer = await control('POST', '/header', { 'Content-Type': 'application/json' }, '{"marqueeTop":"Gold"}');
    expect([answer.status, answer.allowOrigin]).toEqual([200, undefined]);
    expect(sim.state().header.marqueeTop).toBe('Gold');
    expect((await control('GET', '/state', { Host: `localhost:${sim.controlPort}` })).status).toBe(200);
  });

  it.each([
    ['its dealer pages', () => `http://127.0.0.1:${sim.apiPort}`],
    ['its own port, by name', () => `http://localhost:${sim.controlPort}`],
  ])('lets %s read its answers', async (_, origin) => {
    const preflight = await control('OPTIONS', '/reset', { Origin: origin(), Host: own() });
    expect([preflight.status, preflight.allowOrigin]).toEqual([204, origin()]);
    const answer = await control('GET', '/state', { Origin: origin() });
    expect([answer.status, answer.allowOrigin]).toEqual([200, origin()]);
  });
});
