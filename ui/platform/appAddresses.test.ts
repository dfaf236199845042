import { beforeEach, describe, expect, test, vi } from 'vitest';
import { listenToAddresses } from './appAddresses';
import { fakeBridge } from '../testing/fakeBridge';

const SHARE = 'tarvik://app?text=%D0%A5%D0%BB%D0%B5%D0%B1';
const LATER = 'tarvik://app?compose';

const settle = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

/** One start of the page: the handler keeps what it is given unless told otherwise. */
function listen(fake: ReturnType<typeof fakeBridge>, keep = true) {
  const handler = vi.fn((_href: string) => keep);
  const stop = listenToAddresses(fake.bridge, handler);
  return { handler, stop };
}

beforeEach(() => {
  sessionStorage.clear();
});

describe('listenToAddresses', () => {
  test('hands on the launch address once, and again after a reload only if it was not kept', async () => {
    const fake = fakeBridge(true, SHARE);
    const refused = listen(fake, false);
    await settle();
    expect(refused.handler.mock.calls).toEqual([[SHARE]]);
    refused.stop();

    const first = listen(fake);
    await settle();
    expect(first.handler.mock.calls).toEqual([[SHARE]]);
    first.stop();

    // The activity still reports the address it was started with; the page's session took it.
    const reloaded = listen(fake);
    await settle();
    expect(reloaded.handler).not.toHaveBeenCalled();
  });

  test('a start that ends before the launch address arrives leaves it to the next start', async () => {
    const fake = fakeBridge(true, SHARE);
    const ended = listen(fake);
    ended.stop();
    const next = listen(fake);
    await settle();
    expect(ended.handler).not.toHaveBeenCalled();
    expect(next.handler.mock.calls).toEqual([[SHARE]]);
  });

  test.each([
    ['the open event first', true],
    ['the launch address first', false],
  ])('a cold start announced twice (iOS), %s, is handed on once and not again after a reload', async (_label, eventFirst) => {
    const fake = fakeBridge(true, SHARE);
    const { handler, stop } = listen(fake);
    if (eventFirst) fake.open(SHARE);
    await settle();
    if (!eventFirst) fake.open(SHARE);
    expect(handler.mock.calls).toEqual([[SHARE]]);
    stop();
    const reloaded = listen(fake);
    await settle();
    expect(reloaded.handler).not.toHaveBeenCalled();
  });

  test('hands on every address that arrives while running, the same one twice too; nothing after clean-up', async () => {
    const fake = fakeBridge(true, null);
    const { handler, stop } = listen(fake);
    await settle();
    fake.open(SHARE);
    fake.open(LATER);
    fake.open(SHARE);
    expect(handler.mock.calls).toEqual([[SHARE], [LATER], [SHARE]]);
    stop();
    expect(fake.addressListenerRemoved).toHaveBeenCalledTimes(1);
    expect(() => fake.open(SHARE)).toThrow();
    expect(handler).toHaveBeenCalledTimes(3);
  });

  test('outside the phone app nothing is asked of the bridge', async () => {
    const fake = fakeBridge(false, SHARE);
    const launch = vi.spyOn(fake.bridge, 'launchAddress');
    const add = vi.spyOn(fake.bridge, 'addAddressListener');
    const { handler } = listen(fake);
    await settle();
    expect(launch).not.toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
  });
});
