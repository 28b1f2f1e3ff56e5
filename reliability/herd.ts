// What the dealer's live-rate server sees when every customer loses it at once: the
// connection attempts per second while it is down and in the first seconds after it is
// back, under the client's back-off, for the client's defaults and for the app's settings.
//   npx tsx reliability/herd.ts [--customers 10000] [--down 15] [--after 6] [--seed 7]
import { RECONNECTION } from '../src/feed/reconnection';
import { mulberry32, type Rng } from '../simulator/prng';

export type BackOff = { reconnectionDelay: number; reconnectionDelayMax: number; randomizationFactor: number };

/** The client's defaults, which the app used before it set its own. */
export const CLIENT_DEFAULTS: BackOff = {
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
};

/**
 * One back-off step as the Socket.IO client takes it: the delay doubles with each
 * attempt, moves by up to the randomisation either way (the same draw picks the
 * direction) and is capped after that.
 */
export function backOffDelay(b: BackOff, attempts: number, rand: number): number {
  let ms = b.reconnectionDelay * 2 ** attempts;
  if (b.randomizationFactor > 0) {
    const deviation = Math.floor(rand * b.randomizationFactor * ms);
    ms = (Math.floor(rand * 10) & 1) === 0 ? ms - deviation : ms + deviation;
  }
  return Math.min(ms, b.reconnectionDelayMax) | 0;
}

/**
 * Attempts per whole second after the outage begins. Every customer is dropped at 0;
 * an attempt before `downMs` is refused at once, one from then on connects.
 */
export function herd(b: BackOff, customers: number, downMs: number, untilMs: number, rng: Rng): number[] {
  const perSecond = new Array<number>(Math.ceil(untilMs / 1000)).fill(0);
  for (let c = 0; c < customers; c++) {
    let t = 0;
    for (let attempts = 0; ; attempts++) {
      t += backOffDelay(b, attempts, rng());
      if (t >= untilMs) break;
      perSecond[Math.floor(t / 1000)]++;
      if (t >= downMs) break;
    }
  }
  return perSecond;
}

function main(): void {
  const arg = (name: string, fallback: number) => {
    const i = process.argv.indexOf(`--${name}`);
    const n = i < 0 ? fallback : Number(process.argv[i + 1]);
    if (!Number.isFinite(n) || n <= 0) throw new Error(`--${name} must be a positive number`);
    return n;
  };
  const customers = arg('customers', 10000);
  const downS = arg('down', 15);
  const afterS = arg('after', 6);
  const seed = arg('seed', 7);
  const runs = { defaults: CLIENT_DEFAULTS, app: RECONNECTION };
  const tables = Object.fromEntries(
    Object.entries(runs).map(([k, b]) => [
      k,
      herd(b, customers, downS * 1000, (downS + afterS) * 1000, mulberry32(seed)),
    ]),
  ) as Record<keyof typeof runs, number[]>;
  const describe = (b: BackOff) =>
    `${b.reconnectionDelay} ms doubling to ${b.reconnectionDelayMax} ms, ±${b.randomizationFactor * 100} %`;
  console.log(`${customers} customers, server down ${downS} s; attempts per second`);
  console.log(`client defaults: ${describe(CLIENT_DEFAULTS)}; app: ${describe(RECONNECTION)}\n`);
  console.log('| second | server | client defaults | app |');
  console.log('|---|---|---|---|');
  for (let s = 0; s < downS + afterS; s++) {
    const state = s < downS ? 'down' : `back +${s - downS}`;
    console.log(`| ${s}–${s + 1} | ${state} | ${tables.defaults[s]} | ${tables.app[s]} |`);
  }
  const peak = (t: number[]) => Math.max(...t);
  console.log(`| peak | | ${peak(tables.defaults)} | ${peak(tables.app)} |`);
}

if (require.main === module) main();
