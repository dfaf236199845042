import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { keepPageBehind, putPageBack } from './pageBehind';

let scrolledTo: ReturnType<typeof vi.fn>;
let top = 0;

beforeEach(() => {
  top = 300;
  Object.defineProperty(window, 'scrollY', { configurable: true, get: () => top });
  Object.defineProperty(window, 'scrollX', { configurable: true, get: () => 0 });
  scrolledTo = vi.fn();
  window.scrollTo = scrolledTo as unknown as typeof window.scrollTo;
  document.body.innerHTML = '<textarea></textarea><input type="checkbox"><input type="search"><button>b</button>';
});
afterEach(() => {
  putPageBack();
  (document.activeElement as HTMLElement | null)?.blur();
});

/** The page moved by something else (a wheel over the sheet, an engine's pending scroll). */
function pageMovesTo(next: number) {
  top = next;
  window.dispatchEvent(new Event('scroll'));
}

describe('the page behind an open sheet', () => {
  test.each([
    ['nothing', true, null],
    ['a button', true, 'button'],
    ['a checkbox, which takes no text', true, 'input[type="checkbox"]'],
    ['the composer', false, 'textarea'],
    ['a search field', false, 'input[type="search"]'],
  ])('with the focus on %s, held where it stood: %s', (_label, held, focused) => {
    keepPageBehind();
    if (focused) document.querySelector<HTMLElement>(focused)!.focus();
    pageMovesTo(900);
    expect(scrolledTo).toHaveBeenCalledTimes(held ? 1 : 0);
    if (held) expect(scrolledTo).toHaveBeenCalledWith({ left: 0, top: 300, behavior: 'instant' });
  });

  test('is set back where it stood once the last sheet closes, and is free after', () => {
    keepPageBehind();
    document.querySelector('textarea')!.focus();
    pageMovesTo(900);
    putPageBack();
    expect(scrolledTo).toHaveBeenLastCalledWith({ left: 0, top: 300, behavior: 'instant' });
    scrolledTo.mockClear();
    pageMovesTo(1200);
    expect(scrolledTo).not.toHaveBeenCalled();
  });
});
