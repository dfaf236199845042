import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, START_ON_NEWEST_BUILD, startOnNewestBuild } from './serviceWorker';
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

/** A waiting build, and the worker that controls the page, which answers as the test says. */
function builds() {
  const waiting = Object.assign(new EventTarget(), { state: 'installed' as ServiceWorkerState, postMessage: vi.fn() });
  const controller = {
    port: null as MessagePort | null,
    postMessage: vi.fn((_message: unknown, transfer: MessagePort[]) => {
      controller.port = transfer[0] ?? null;
    }),
  };
  const become = (state: ServiceWorkerState) => {
    waiting.state = state;
    waiting.dispatchEvent(new Event('statechange'));
  };
  return { waiting, controller, become, answer: (taking: boolean) => controller.port!.postMessage(taking) };
}

function startingPage(
  { controlled = true, waiting = true }: { controlled?: boolean; waiting?: boolean } = {},
  worker = builds(),
) {
  const getRegistration = vi.fn(async () => ({ waiting: waiting ? worker.waiting : null }) as unknown as ServiceWorkerRegistration);
  const value = { controller: controlled ? worker.controller : null, getRegistration } as unknown as ServiceWorkerContainer;
  return { value, reload: vi.fn(), ...worker };
}

const asked = (page: ReturnType<typeof startingPage>) => vi.waitFor(() => expect(page.controller.port).not.toBeNull());
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startOnNewestBuild', () => {
  it.each<[string, { controlled?: boolean; native?: boolean; waiting?: boolean }]>([
    ['the page has no worker under it (first visit, forced reload)', { controlled: false }],
    ['the phone app', { native: true }],
    ['no build is waiting', { waiting: false }],
  ])('starts as it is when %s', async (_case, { controlled = true, native = false, waiting = true }) => {
    const page = startingPage({ controlled, waiting });
    await expect(startOnNewestBuild(page.value, bridge(native), page.reload)).resolves.toBe(false);
    expect(page.controller.postMessage).not.toHaveBeenCalled();
    expect(page.reload).not.toHaveBeenCalled();
  });

  it('asks the build it runs on, and loads again from the waiting one once that is active', async () => {
    const page = startingPage();
    const started = startOnNewestBuild(page.value, bridge(false), page.reload);
    await asked(page);
    expect(page.controller.postMessage).toHaveBeenCalledWith({ type: START_ON_NEWEST_BUILD }, expect.any(Array));
    page.answer(true);
    await vi.waitFor(() => expect(page.waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' }));
    await settle();
    // Taking over is not done until the build is active: a load before that still gets the old one.
    expect(page.reload).not.toHaveBeenCalled();
    page.become('activating');
    page.become('activated');
    await expect(started).resolves.toBe(true);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('starts as it is when another window keeps the old build', async () => {
    const page = startingPage();
    const started = startOnNewestBuild(page.value, bridge(false), page.reload);
    await asked(page);
    page.answer(false);
    await expect(started).resolves.toBe(false);
    expect(page.waiting.postMessage).not.toHaveBeenCalled();
    expect(page.reload).not.toHaveBeenCalled();
  });

  it.each([
    ['loads again when the waiting build becomes active on its own meanwhile', 'activated', 1],
    ['starts as it is when the waiting build is dropped meanwhile', 'redundant', 0],
  ] as const)('%s', async (_case, state, reloads) => {
    const page = startingPage();
    const started = startOnNewestBuild(page.value, bridge(false), page.reload);
    await asked(page);
    page.become(state);
    await expect(started).resolves.toBe(reloads === 1);
    expect(page.reload).toHaveBeenCalledTimes(reloads);
  });
});

describe('the worker, asked at a start', () => {
  const source = readFileSync(join(__dirname, '../../public/sw-start.js'), 'utf8');

  /** The worker's part run against a stand-in of its global scope, with these windows open. */
  function workerWith(windows: { id: string }[] | Error) {
    let listener: ((event: unknown) => void) | null = null;
    const scope = {
      addEventListener: (type: string, handler: (event: unknown) => void) => type === 'message' && (listener = handler),
      clients: { matchAll: vi.fn(async () => (windows instanceof Error ? Promise.reject(windows) : windows)) },
    };
    new Function('self', source)(scope);
    const ask = async (from: string, data: unknown = { type: START_ON_NEWEST_BUILD }) => {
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
  ] as const)('answers that the page is alone only when %s', async (_case, windows, alone) => {
    const { scope, ask } = workerWith(windows instanceof Error ? windows : [...windows]);
    expect(await ask('a')).toEqual([alone]);
    expect(scope.clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
  });

  it('leaves other messages to the rest of the worker', async () => {
    const { scope, ask } = workerWith([{ id: 'a' }]);
    expect(await ask('a', { type: 'SKIP_WAITING' })).toEqual([]);
    expect(scope.clients.matchAll).not.toHaveBeenCalled();
  });
});
