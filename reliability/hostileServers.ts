// R6: a live-rate server that answers the protocol question badly: an endless answer, and
// answers alternating between a 2.x and a 4.x server (an upgrade behind a load balancer).
// The tab's memory must stay where it was; the questions must keep the back-off's pace.
import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import { startHostileEngine, type HostileAnswer, type HostileEngine } from '../simulator/hostileEngine';
import { RECONNECTION } from '../src/feed/reconnection';
import { cdpMetric, closeQuietly, fixed, mb, openApp, sleep, type RowResult, type Run } from './common';

/** The resident memory of every renderer of the browser: the tab's page runs in one of them. */
async function renderersRss(cdp: CDPSession): Promise<number> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo' as any)) as {
    processInfo: { type: string; id: number }[];
  };
  let total = 0;
  for (const { type, id } of processInfo) {
    if (type !== 'renderer') continue;
    try {
      const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${id}/status`, 'utf8'))?.[1];
      total += Number(kb ?? 0) * 1024;
    } catch {
      // The process ended meanwhile.
    }
  }
  return total;
}

type Memory = { heap: number; rss: number };
async function memory(page: Page, cdp: CDPSession, browserCdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage');
  return { heap: await cdpMetric(cdp, 'JSHeapUsedSize'), rss: await renderersRss(browserCdp) };
}

const perMinute = (n: number, ms: number) => (n * 60000) / ms;

export async function hostileServersRow(run: Run): Promise<RowResult> {
  const { sim } = run;
  const faults: string[] = [];
  const lines: [string, string][] = [];
  const endlessMs = run.short ? 15000 : 30000;
  const alternateMs = run.short ? 20000 : 60000;
  await sim.stop();
  let engine: HostileEngine | undefined;
  try {
    engine = await startHostileEngine({ kind: 'refuse' }, sim.socketPort);
    const set = (answer: HostileAnswer) => {
      engine!.answer = answer;
      Object.assign(engine!.counts, { requests: 0, questions: 0, closes: 0, sentBytes: 0, cutShort: 0 });
    };

    // Endless answers: the tab refused for a while, then every question answered endlessly.
    {
      const app = await openApp(run);
      const cdp = await app.context.newCDPSession(app.page);
      await cdp.send('Performance.enable');
      const browserCdp = await run.browser.newBrowserCDPSession();
      await sleep(8000);
      // What the tab grows by anyway, refused all the while, over as long.
      const start = await memory(app.page, cdp, browserCdp);
      await sleep(endlessMs);
      const before = await memory(app.page, cdp, browserCdp);
      set({ kind: 'endless' });
      let peak = before;
      const began = Date.now();
      while (Date.now() - began < endlessMs) {
        await sleep(1000);
        const m = { heap: await cdpMetric(cdp, 'JSHeapUsedSize'), rss: await renderersRss(browserCdp) };
        peak = { heap: Math.max(peak.heap, m.heap), rss: Math.max(peak.rss, m.rss) };
      }
      const after = await memory(app.page, cdp, browserCdp);
      const { questions, sentBytes, cutShort } = engine.counts;
      const rssGrowth = peak.rss - before.rss;
      lines.push(
        [
          `endless answers, ${endlessMs / 1000} s: questions answered / cut short by the app`,
          `${questions} / ${cutShort}`,
        ],
        ['bytes the server got out before each was cut (mean)', mb(questions ? sentBytes / questions : 0)],
        ['JS heap before / peak / after', `${mb(before.heap)} / ${mb(peak.heap)} / ${mb(after.heap)}`],
        ['renderers resident before / peak (growth)', `${mb(before.rss)} / ${mb(peak.rss)} (${mb(rssGrowth)})`],
        [`the same growth, refused for ${endlessMs / 1000} s before`, mb(before.rss - start.rss)],
      );
      if (peak.heap - before.heap > 8 * 1024 * 1024)
        faults.push(`R6: JS heap grew ${mb(peak.heap - before.heap)} under endless answers`);
      if (rssGrowth > 32 * 1024 * 1024) faults.push(`R6: renderers grew ${mb(rssGrowth)} under endless answers`);
      if (app.errors.length) faults.push(`R6: ${app.errors.length} page errors (${app.errors[0]})`);
      await browserCdp.detach();
      await closeQuietly(app.context);
    }

    // Alternating answers: a fresh tab, nothing kept, each handshake answered as the other generation.
    {
      set({ kind: 'alternate' });
      const logged: string[] = [];
      const app = await openApp(run);
      // The app's own lines; the browser's notes of refused requests are not the app's.
      app.page.on('console', (m) => void (m.type() === 'log' && logged.push(m.text())));
      const began = Date.now();
      await sleep(alternateMs);
      const ms = Date.now() - began;
      const { questions, requests } = engine.counts;
      const choices = logged.filter((l) => l.startsWith('live-rate protocol')).length;
      // Past its first step no wait of the back-off is shorter than twice the first delay, less its spread.
      const allowed = perMinute(1, 2 * RECONNECTION.reconnectionDelay * (1 - RECONNECTION.randomizationFactor));
      lines.push(
        [`answers alternating 2.x / 4.x, ${(ms / 1000) | 0} s: questions a minute`, fixed(perMinute(questions, ms), 0)],
        ['requests a minute (questions, closes and both clients)', fixed(perMinute(requests, ms), 0)],
        [
          "protocol log lines / all the app's log lines a minute",
          `${fixed(perMinute(choices, ms), 0)} / ${fixed(perMinute(logged.length, ms), 0)}`,
        ],
      );
      if (perMinute(questions, ms) > allowed)
        faults.push(
          `R6: ${fixed(perMinute(questions, ms), 0)} questions a minute, above the back-off's ${fixed(allowed, 0)}`,
        );
      if (app.errors.length) faults.push(`R6: ${app.errors.length} page errors (${app.errors[0]})`);
      await closeQuietly(app.context);
    }
  } finally {
    await engine?.close();
    await sim.start();
  }
  return {
    row: 'R6',
    title: 'hostile live-rate servers: endless and alternating answers to the protocol question',
    lines,
    faults,
  };
}
