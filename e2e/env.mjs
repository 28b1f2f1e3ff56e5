// Ports and addresses of the browser-test run. Each parallel worker has a slot of its
// own: its own simulator, web server and copy of the build, so no test sees another's
// state. E2E_PORT_BASE moves every slot, so two runs on one machine do not collide.
import { availableParallelism } from 'node:os';

const base = Number(process.env.E2E_PORT_BASE ?? 11000);

/** Ports per slot; slots fit within E2E_PORT_BASE .. E2E_PORT_BASE + 499. */
const SLOT_PORTS = 10;
export const MAX_WORKERS = 8;

/**
 * Workers for a run: E2E_WORKERS if set, else half the cores (each worker drives a browser
 * and a simulator), within 1..MAX_WORKERS.
 */
export function workerCount(env = process.env) {
  const asked = Number(env.E2E_WORKERS);
  const n = Number.isInteger(asked) && asked > 0 ? asked : Math.floor(availableParallelism() / 2);
  return Math.max(1, Math.min(MAX_WORKERS, n));
}

/** The slot's ports and directories; Playwright numbers its workers from 0 in TEST_PARALLEL_INDEX. */
export function slotOf(slot) {
  const at = base + SLOT_PORTS * slot;
  return {
    slot,
    socketPort: at + 1,
    apiPort: at + 2,
    controlPort: at + 3,
    webPort: at + 4,
    /** This slot's copy of the build, with its own addresses written in. */
    dist: `dist-e2e-${base}-${slot}`,
  };
}

/** The build the run makes once, for slot 0's addresses; each slot serves a copy of it. */
export const BUILD_DIR = `dist-e2e-${base}`;

/** This process's slot: the worker's, or slot 0 outside the workers. */
export const E2E = slotOf(Number(process.env.TEST_PARALLEL_INDEX ?? 0));

/** How long the test build waits for the dealer's API. */
export const E2E_REQUEST_TIMEOUT_MS = 3000;

/** The build's settings for a slot's addresses. */
export function buildEnvOf({ apiPort, socketPort }) {
  return {
    HALVANE_BASE_URL: `http://127.0.0.1:${apiPort}/api/bullion/`,
    HALVANE_BANK_BASEURL: `http://127.0.0.1:${apiPort}/`,
    HALVANE_LIVERATE_SOCKET: `http://127.0.0.1:${socketPort}`,
    HALVANE_IOS_APP_URL: `http://127.0.0.1:${apiPort}/store/ios.html`,
    HALVANE_ANDROID_APP_URL: `http://127.0.0.1:${apiPort}/store/android.html`,
    HALVANE_QUIZ_POLL_URL: `http://127.0.0.1:${apiPort}/mobilePoll.html`,
    // Short enough that a test sees a request that never answers give up; the
    // local simulator answers everything else in far less.
    HALVANE_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
  };
}

/** What the build was made with (slot 0's addresses). */
export const BUILD_ENV = buildEnvOf(slotOf(0));

/** The settings as this process's slot sees them: the build's, with its own addresses. */
export const buildEnv = buildEnvOf(E2E);
