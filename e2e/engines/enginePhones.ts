import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import type { Engine, EnginePage, PageOptions } from './enginePage';
import { Phone } from './phone';

export type PhoneOptions = PageOptions & { path?: string; latin?: number | 'full' };

/**
 * One engine for the tests of the describe block it is called in: started before them and
 * closed after them. Every page a test opens is closed after it, and what the engine reported
 * on those pages (an uncaught error, a refused load) fails the test it came in.
 */
export function enginePhones(start: () => Promise<Engine>) {
  let engine: Engine;
  let pages: EnginePage[] = [];
  const baseUrl = inject('baseUrl');

  beforeAll(async () => {
    engine = await start();
  });
  afterAll(async () => {
    await engine?.close();
  });
  afterEach(async (context) => {
    const opened = pages;
    pages = [];
    const problems = context.task.result?.state === 'fail' ? [] : (await Promise.all(opened.map((page) => page.problems()))).flat();
    await Promise.all(opened.map((page) => page.close()));
    expect(problems).toEqual([]);
  });

  return {
    baseUrl,
    engine: () => engine,
    /** A page opened elsewhere (another engine's), watched and closed as the suite's own. */
    keep(page: EnginePage): EnginePage {
      pages.push(page);
      return page;
    },
    /** Closes a kept page before its engine goes, and stops watching it. */
    async release(page: EnginePage): Promise<void> {
      await page.close();
      pages = pages.filter((opened) => opened !== page);
    },
    /** The app on a new page, started on the given storage. */
    async phone(storage: Record<string, string> = {}, options: PhoneOptions = {}): Promise<Phone> {
      const page = await engine.open(baseUrl, options);
      pages.push(page);
      const p = new Phone(page);
      await p.open(storage, options.path, options.latin);
      return p;
    },
  };
}
