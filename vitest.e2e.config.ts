import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Cores one test file keeps busy: its browser's own processes (a renderer, a network and a
 * GPU process beside the browser itself; WebKit's web process, its driver and a virtual
 * screen) and the worker that drives them, about two together.
 */
const CORES_PER_FILE = 2;

// The cores this process may run on, a CPU mask or `taskset` included.
const workers = Math.max(1, Math.floor(availableParallelism() / CORES_PER_FILE));

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/globalSetup.ts'],
    // The limits stop a test that waits for what never comes; every test waits for a state,
    // so on a slower or busier machine they only have to be long enough for it to arrive.
    testTimeout: 45_000,
    expect: { poll: { timeout: 15_000 } },
    hookTimeout: 60_000,
    fileParallelism: workers > 1,
    maxWorkers: workers,
  },
});
