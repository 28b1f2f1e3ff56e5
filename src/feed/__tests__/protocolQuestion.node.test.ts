// The protocol question against servers that answer it badly, over loopback with the
// platform's own fetch.
import { startHostileEngine, type HostileAnswer, type HostileEngine } from '../../../simulator/hostileEngine';
import { MAX_ANSWER_CHARS, probeHandshake, protocolOfAnswer } from '@/feed/protocolQuestion';
import { until } from '@/platform/testing/until';

const MiB = 1024 * 1024;
// Far more than any answer: a client that reads it all shows here.
const LONG = 64 * MiB;

let engines: HostileEngine[] = [];
const start = async (answer: HostileAnswer) => {
  const engine = await startHostileEngine(answer);
  engines.push(engine);
  return engine;
};
afterEach(async () => {
  await Promise.all(engines.map((e) => e.close()));
  engines = [];
});
const address = (e: HostileEngine) => `http://127.0.0.1:${e.port}`;

describe('the protocol question to a hostile server', () => {
  it('stops reading an answer past the bound, and ends its connection', async () => {
    const engine = await start({ kind: 'endless', limitBytes: LONG });
    const answer = await probeHandshake(address(engine), 'polling', 5000);
    expect(answer).toMatchObject({ transport: 'polling', status: 200 });
    expect('body' in answer && answer.body.length).toBeLessThanOrEqual(MAX_ANSWER_CHARS + 1);
    expect(protocolOfAnswer(answer)).toBeNull();
    await until('the connection ended', () => engine.counts.cutShort === 1);
    // What the sockets' buffers took before the end, not the answer's 64 MiB.
    expect(engine.counts.sentBytes).toBeLessThan(8 * MiB);
  });

  it('gives up on an answer that never ends at the time limit, the closing one included', async () => {
    const engine = await start({ kind: 'slow' });
    expect(await probeHandshake(address(engine), 'polling', 300)).toEqual({ failed: 'timed out' });
    await until('the connection ended', () => engine.counts.cutShort === 1);
    engine.answer = { kind: 'open2', close: 'slow' };
    expect(protocolOfAnswer(await probeHandshake(address(engine), 'polling', 300))).toBe(3);
    await until(
      'the close sent and its connection ended',
      () => engine.counts.closes === 1 && engine.counts.cutShort === 2,
      2000,
    );
  });

  it('follows no redirect: a host the server points to never tells the protocol', async () => {
    const elsewhere = await start({ kind: 'open2' });
    const engine = await start({
      kind: 'redirect',
      location: `${address(elsewhere)}/socket.io/?EIO=4&transport=polling`,
    });
    const answer = await probeHandshake(address(engine), 'polling', 2000);
    expect(answer).toEqual({ failed: expect.any(String) });
    expect(elsewhere.counts.requests).toBe(0);
  });

  it('closes the session it opened without reading the answer, and within the time limit', async () => {
    const engine = await start({ kind: 'open2', close: 'endless', limitBytes: LONG });
    const answer = await probeHandshake(address(engine), 'polling', 2000);
    expect(protocolOfAnswer(answer)).toBe(3);
    await until(
      'the close sent and its connection ended',
      () => engine.counts.closes === 1 && engine.counts.cutShort === 1,
    );
    expect(engine.counts.sentBytes).toBeLessThan(8 * MiB);
  });
});
