import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANSWER_WAIT_MS, registerServiceWorker, START_ON_THIS_BUILD, startOnNewestBuild } from './serviceWorker';
import { fakeBridge } from '../testing/fakeBridge';

const bridge = (native: boolean) => fakeBridge(native).bridge;

function container(register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration))) {
  return { register, value: { register } as unknown as ServiceWorkerContainer };
}

describe('registerServiceWorker', () => {
  afterEach(() => vi.restoreAllMocks());

  it('registers the worker beside the page, with the page folder as scope', () => {
    const { register, value } = container();
    registerServiceWorker(value, bridge(false));
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it('waits for the page to finish loading first', () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    const { register, value } = container();
    registerServiceWorker(value, bridge(false));
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('leaves the phone app and browsers without workers alone', () => {
    const { register, value } = container();
    registerServiceWorker(value, bridge(true));
    expect(register).not.toHaveBeenCalled();
    expect(() => registerServiceWorker(undefined, bridge(false))).not.toThrow();
  });

  it('takes a failed registration quietly', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { value } = container(vi.fn(() => Promise.reject(new Error('insecure context'))));
      registerServiceWorker(value, bridge(false));
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

/** A waiting worker that answers the start's question as the test says, when it says. */
function waitingWorker() {
  const worker = Object.assign(new EventTarget(), {
    state: 'installed' as ServiceWorkerState,
    port: null as MessagePort | null,
    postMessage: vi.fn((_message: unknown, transfer: MessagePort[]) => {
      worker.port = transfer[0] ?? null;
    }),
  });
  const become = (state: ServiceWorkerState) => {
    worker.state = state;
    worker.dispatchEvent(new Event('statechange'));
  };
  return { worker, become, answer: (taking: boolean) => worker.port!.postMessage(taking) };
}

function startingPage({ controlled = true, waiting = null as ReturnType<typeof waitingWorker>['worker'] | null } = {}) {
  const getRegistration = vi.fn(async () => ({ waiting }) as unknown as ServiceWorkerRegistration);
  const value = { controller: controlled ? {} : null, getRegistration } as unknown as ServiceWorkerContainer;
  return { value, getRegistration, reload: vi.fn() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startOnNewestBuild', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, { controlled?: boolean; native?: boolean; waiting?: boolean }]>([
    ['the page has no worker under it (first visit, forced reload)', { controlled: false, waiting: true }],
    ['the phone app', { native: true, waiting: true }],
    ['no build is waiting', { waiting: false }],
  ])('starts as it is when %s', async (_case, { controlled = true, native = false, waiting = true }) => {
    const worker = waitingWorker().worker;
    const page = startingPage({ controlled, waiting: waiting ? worker : null });
    await expect(startOnNewestBuild(page.value, bridge(native), page.reload)).resolves.toBe(false);
    expect(worker.postMessage).not.toHaveBeenCalled();
    expect(page.reload).not.toHaveBeenCalled();
  });

  it('asks the waiting build, and loads again from it once it is active', async () => {
    const waiting = waitingWorker();
    const page = startingPage({ waiting: waiting.worker });
    const started = startOnNewestBuild(page.value, bridge(false), page.reload);
    await vi.waitFor(() => expect(waiting.worker.postMessage).toHaveBeenCalledWith({ type: START_ON_THIS_BUILD }, expect.any(Array)));
    waiting.answer(true);
    await settle();
    // Taking over is not done until the build is active: a load before that still gets the old one.
    expect(page.reload).not.toHaveBeenCalled();
    waiting.become('activating');
    waiting.become('activated');
    await expect(started).resolves.toBe(true);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('starts as it is when another window keeps the old build', async () => {
    const waiting = waitingWorker();
    const page = startingPage({ waiting: waiting.worker });
    const started = startOnNewestBuild(page.value, bridge(false), page.reload);
    await vi.waitFor(() => expect(waiting.worker.port).not.toBeNull());
    waiting.answer(false);
    await expect(started).resolves.toBe(false);
    expect(page.reload).not.toHaveBeenCalled();
  });

  it('loads again when the waiting build becomes active on its own meanwhile, and not when it is dropped', async () => {
    for (const [state, reloads] of [['activated', 1], ['redundant', 0]] as const) {
      const waiting = waitingWorker();
      const page = startingPage({ waiting: waiting.worker });
      const started = startOnNewestBuild(page.value, bridge(false), page.reload);
      await vi.waitFor(() => expect(waiting.worker.port).not.toBeNull());
      waiting.become(state);
      await expect(started).resolves.toBe(reloads === 1);
      expect(page.reload).toHaveBeenCalledTimes(reloads);
    }
  });

  it('starts as it is when the waiting build never answers (an older build brought back)', async () => {
    vi.useFakeTimers();
    const waiting = waitingWorker();
    const page = startingPage({ waiting: waiting.worker });
    const started = startOnNewestBuild(page.value, bridge(false), page.reload);
    await vi.waitFor(() => expect(waiting.worker.port).not.toBeNull());
    await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1);
    expect(page.reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(started).resolves.toBe(false);
  });
});

describe('the waiting build, asked at a start', () => {
  const source = readFileSync(join(__dirname, '../../public/sw-start.js'), 'utf8');

  /** The worker's part run against a stand-in of its global scope, with these windows open. */
  function workerWith(windows: { id: string }[] | Error) {
    let listener: ((event: unknown) => void) | null = null;
    const scope = {
      addEventListener: (type: string, handler: (event: unknown) => void) => type === 'message' && (listener = handler),
      clients: { matchAll: vi.fn(async () => (windows instanceof Error ? Promise.reject(windows) : windows)) },
      skipWaiting: vi.fn(async () => undefined),
    };
    new Function('self', source)(scope);
    const ask = async (from: string, data: unknown = { type: START_ON_THIS_BUILD }) => {
      const answers: unknown[] = [];
      const waits: Promise<unknown>[] = [];
      listener!({ data, source: { id: from }, ports: [{ postMessage: (value: unknown) => answers.push(value) }], waitUntil: (p: Promise<unknown>) => waits.push(p) });
      await Promise.all(waits);
      return answers;
    };
    return { scope, ask };
  }

  it.each([
    ['the asking window is the only one', [{ id: 'a' }], true],
    ['another window of the app is open', [{ id: 'a' }, { id: 'b' }], false],
    ['the windows cannot be counted', new Error('gone'), false],
  ])('takes over only when %s', async (_case, windows, taking) => {
    const { scope, ask } = workerWith(windows);
    expect(await ask('a')).toEqual([taking]);
    expect(scope.clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    expect(scope.skipWaiting).toHaveBeenCalledTimes(taking ? 1 : 0);
  });

  it('leaves other messages to the rest of the worker', async () => {
    const { scope, ask } = workerWith([{ id: 'a' }]);
    expect(await ask('a', { type: 'SKIP_WAITING' })).toEqual([]);
    expect(scope.skipWaiting).not.toHaveBeenCalled();
  });
});
