import { expect } from 'vitest';
import type { EnginePage, Point } from './enginePage';

/** A page of the app's origin that is not the app: the font's licence, a plain text. */
export const OTHER_PAGE = 'fonts/OFL.txt';

/** What a person looks for: a role and the name it is read out with. */
export interface Target {
  role: 'button' | 'textbox' | 'dialog' | 'heading' | 'radio' | 'status' | 'alert';
  name?: string | RegExp;
  /** Only inside the open sheet of this name. */
  within?: string;
}

export interface Found {
  x: number;
  y: number;
  width: number;
  height: number;
  name: string;
  value: string;
  checked: boolean;
  focused: boolean;
}

interface Query {
  role: Target['role'];
  name: { source: string; flags: string } | string | null;
  within: string | null;
  /** About to be touched: scrolled clear of the bars, and found only once it stands still. */
  reveal: boolean;
}

const toQuery = (target: Target, reveal = false): Query => ({
  role: target.role,
  name: target.name instanceof RegExp ? { source: target.name.source, flags: target.name.flags } : (target.name ?? null),
  within: target.within ?? null,
  reveal,
});

// Runs in the page: written with no helper outside it, since each engine's client sends its source.
async function locate(query: Query): Promise<Found | null> {
  const selectors: Record<string, string> = {
    button: 'button, [role="button"]',
    textbox: 'textarea, input:not([type]), input[type="text"], input[type="search"]',
    dialog: 'dialog[open]',
    heading: 'h1, h2, h3, h4',
    radio: 'input[type="radio"]',
    status: '[role="status"]',
    alert: '[role="alert"]',
  };
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label) return squash(label);
    const by = element.getAttribute('aria-labelledby');
    if (by) return squash(by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' '));
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      const labels = element.labels ? [...element.labels] : [];
      return squash(labels.map((l) => l.textContent).join(' ') || element.placeholder);
    }
    return squash(element.textContent);
  };
  const matches = (name: string) => {
    if (query.name === null) return true;
    if (typeof query.name === 'string') return name === query.name;
    return new RegExp(query.name.source, query.name.flags).test(name);
  };
  let roots: ParentNode[] = [document];
  if (query.within !== null) roots = [...document.querySelectorAll('dialog[open]')].filter((d) => nameOf(d) === query.within);
  for (const root of roots) {
    for (const element of root.querySelectorAll(selectors[query.role] ?? '*')) {
      let box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !matches(nameOf(element))) continue;
      // Under the fixed bars at the top and bottom of the screen it cannot be touched.
      if (query.reveal && (box.top < 80 || box.bottom > innerHeight - 80)) {
        element.scrollIntoView({ block: 'center', behavior: 'instant' });
        box = element.getBoundingClientRect();
      }
      if (query.reveal) {
        // A finger aims at what stands still: a sheet rising into place is touched once it is there.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const after = element.getBoundingClientRect();
        if (after.x !== box.x || after.y !== box.y || after.width !== box.width || after.height !== box.height) return null;
      }
      const input = element as HTMLInputElement;
      return {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        width: box.width,
        height: box.height,
        name: nameOf(element),
        value: typeof input.value === 'string' ? input.value : '',
        checked: input.checked === true,
        focused: document.activeElement === element,
      };
    }
  }
  return null;
}

// Runs in the page.
function storeLatin(length: number | 'full'): void {
  const fits = (n: number) => {
    try {
      localStorage.setItem('other.app', 'x'.repeat(n));
      return true;
    } catch {
      return false;
    }
  };
  if (length !== 'full') {
    if (!fits(length)) throw new Error('the plain-Latin text does not fit');
    return;
  }
  let lo = 0;
  let hi = 6_000_000;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  fits(Math.max(0, lo - 10));
}

/** The journeys' hands and eyes on one page of the app. */
export class Phone {
  constructor(readonly page: EnginePage) {}

  get engine() {
    return this.page.engine;
  }

  /**
   * Opens the app with these values already in its storage, as a device that used it before,
   * and another app of the same origin that stored a plain-Latin text of `latin` characters
   * (`'full'`: as long as the storage takes, less ten).
   */
  async open(storage: Record<string, string> = {}, path = '', latin?: number | 'full'): Promise<void> {
    // A page of the same origin that is not the app, so that the app starts on seeded storage.
    await this.page.goto(OTHER_PAGE);
    await this.page.evaluate((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    // Made in the page: WebKit keeps a text that arrives from its driver in two bytes a
    // character whatever it holds, where a text the page makes of Latin-1 takes one.
    if (latin !== undefined) await this.page.evaluate(storeLatin, latin);
    await this.page.goto(path);
    await this.find({ role: 'button', name: 'Главная' });
  }

  query(target: Target, reveal = false): Promise<Found | null> {
    return this.page.evaluate(locate, toQuery(target, reveal));
  }

  /** Waits until the target is on the page; `reveal` scrolls it into the middle of the screen. */
  async find(target: Target, reveal = false): Promise<Found> {
    let found: Found | null = null;
    await expect
      .poll(async () => (found = await this.query(target, reveal)), { message: `${this.engine}: ${JSON.stringify(toQuery(target))}` })
      .not.toBeNull();
    return found!;
  }

  async gone(target: Target): Promise<void> {
    await expect.poll(() => this.query(target), { message: `${this.engine}: still shown ${JSON.stringify(toQuery(target))}` }).toBeNull();
  }

  async tap(target: Target): Promise<void> {
    const found = await this.find(target, true);
    await this.page.tap(found);
  }

  /** Taps a field and types into it. */
  async fill(target: Target, text: string): Promise<void> {
    await this.tap(target);
    await this.page.type(text);
  }

  /** The words on screen, as a person reads them. */
  text(): Promise<string> {
    return this.page.evaluate(() => document.body.innerText.replace(/\s+/g, ' '));
  }

  async sees(words: string | RegExp): Promise<void> {
    const test = (text: string) => (typeof words === 'string' ? text.includes(words) : words.test(text));
    await expect.poll(async () => test(await this.text()), { message: `${this.engine}: expected to see ${String(words)}` }).toBe(true);
  }

  stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }

  swipe(target: Found, dx: number, pointer: 'touch' | 'mouse' = 'touch'): Promise<void> {
    const from: Point = { x: target.x, y: target.y };
    return this.page.drag(from, { x: from.x + dx, y: from.y }, pointer);
  }
}
