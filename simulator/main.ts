/*
 * Starts the simulator from the command line and keeps it running until a signal ends it. Flags
 * are read first, environment variables fill the gaps, and the resulting options go to
 * startSimulator, whose handle supplies the ports printed and the close() used on SIGINT or
 * SIGTERM. A bad option or a failed start ends the process with code 1.
 */
import { startSimulator, type SimulatorOptions } from './index';

const FLAGS: Record<string, { env: string; key: keyof SimulatorOptions }> = {
  '--socket-port': { env: 'SIM_SOCKET_PORT', key: 'socketPort' },
  '--api-port': { env: 'SIM_API_PORT', key: 'apiPort' },
  '--control-port': { env: 'SIM_CONTROL_PORT', key: 'controlPort' },
  '--interval': { env: 'SIM_INTERVAL_MS', key: 'intervalMs' },
  '--products': { env: 'SIM_PRODUCTS', key: 'products' },
  '--moving': { env: 'SIM_MOVING_PERCENT', key: 'movingPercent' },
  '--seed': { env: 'SIM_SEED', key: 'seed' },
  '--socketio': { env: 'SIM_SOCKETIO', key: 'socketio' },
};

function parseOptions(argv: string[]): SimulatorOptions {
  const given: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    if (flag === '--help' || flag === '-h') {
      console.log(`usage: npm run sim -- [${Object.keys(FLAGS).join(' N] [')} N] [--host H]`);
      process.exit(0);
    }
    if (!(flag in FLAGS) && flag !== '--host') throw new Error(`unknown flag ${flag}`);
    // "--seed=5" carries its value inline; "--seed 5" takes the next argument, and the increment
    // keeps the loop from reading that 5 as a flag.
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    given[flag] = value;
  }
  const opts: SimulatorOptions = { host: given['--host'] ?? process.env.SIM_HOST };
  for (const [flag, { env, key }] of Object.entries(FLAGS)) {
    const text = given[flag] ?? process.env[env];
    // An empty text leaves the option unset. So "--seed=" also hides SIM_SEED, because ?? passes
    // over only null and undefined.
    if (text === undefined || text === '') continue;
    const n = Number(text);
    if (!Number.isInteger(n)) throw new Error(`${flag} (${env}) must be a whole number, got ${JSON.stringify(text)}`);
    (opts as Record<string, unknown>)[key] = n;
  }
  return opts;
}

async function main(): Promise<void> {
  const opts = parseOptions(process.argv.slice(2));
  const sim = await startSimulator(opts);
  const host = opts.host ?? '127.0.0.1';
  console.log(`[sim] live-rate socket  http://${host}:${sim.socketPort}`);
  console.log(`[sim] dealer API        http://${host}:${sim.apiPort}/api/bullion/`);
  console.log(`[sim] control           http://${host}:${sim.controlPort}/state`);
  let stopping = false;
  const stop = (signal: string) => {
    // A second signal while close() is still running must not close again.
    if (stopping) return;
    stopping = true;
    console.log(`[sim] ${signal}: stopping`);
    sim.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error('[sim] error while stopping:', e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e: unknown) => {
  console.error('[sim] failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
