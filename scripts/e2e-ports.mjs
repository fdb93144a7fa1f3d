// Where each Playwright worker finds its own app host and demo back end: DEMO_PORT + i and APP_PORT + i
// for worker i (DEMO_PORT and APP_PORT are 3100 and 4200 unless set, so copies of the suite run side by
// side a hundred ports apart). Read by the Playwright config, the server script and the test helpers.
import { availableParallelism } from 'node:os';

/** E2E_WORKERS when set; else half the cores (each worker drives a browser beside its own back end), 8 at most. */
export function e2eWorkers() {
  const set = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(set) && set > 0) return set;
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
}

/** The ports of worker `index`; inside a worker, its own (Playwright sets TEST_PARALLEL_INDEX there). */
export function workerPorts(index = Number(process.env.TEST_PARALLEL_INDEX ?? 0)) {
  return {
    demo: Number(process.env.DEMO_PORT ?? 3100) + index,
    app: Number(process.env.APP_PORT ?? 4200) + index,
  };
}
