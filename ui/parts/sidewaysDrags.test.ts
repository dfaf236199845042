import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { claimSidewaysDrags, dragsSideways } from './sidewaysDrags';

describe('dragsSideways', () => {
  test.each([
    ['10 px straight to the side: still a tap', 10, 0, false],
    ['11 px straight to the side', 11, 0, true],
    ['to the left as to the right', -40, 5, true],
    ['as far down as to the side: a scroll', 30, 30, false],
    ['mostly down', 12, 40, false],
  ])('%s', (_label, dx, dy, sideways) => {
    expect(dragsSideways({ x: 100, y: 100 }, { x: 100 + dx, y: 100 + dy })).toBe(sideways);
  });
});

describe('claiming the sideways drags of a panel', () => {
  let panel: HTMLDivElement;
  let release: () => void;
  beforeEach(() => {
    panel = document.createElement('div');
    document.body.append(panel);
    release = claimSidewaysDrags(panel);
  });
  afterEach(() => {
    release();
    panel.remove();
  });

  /** A touch event at one point; whether the panel refused it. */
  function touch(type: 'touchstart' | 'touchmove', x: number, y: number, cancelable = true): boolean {
    const event = new Event(type, { bubbles: true, cancelable });
    Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: y }] });
    panel.dispatchEvent(event);
    return event.defaultPrevented;
  }

  test('a drag that goes sideways is refused from there on, even where it turns down', () => {
    touch('touchstart', 100, 100);
    expect(touch('touchmove', 105, 100)).toBe(false);
    expect(touch('touchmove', 130, 102)).toBe(true);
    expect(touch('touchmove', 130, 200)).toBe(true);
  });

  test('a drag that goes down first is left to the browser, whatever it does once it scrolls', () => {
    touch('touchstart', 100, 100);
    expect(touch('touchmove', 100, 140)).toBe(false);
    expect(touch('touchmove', 160, 150, false)).toBe(false);
  });

  test('a new touch starts unclaimed', () => {
    touch('touchstart', 100, 100);
    expect(touch('touchmove', 150, 100)).toBe(true);
    touch('touchstart', 100, 100);
    expect(touch('touchmove', 100, 140)).toBe(false);
  });

  test('after clean-up nothing is refused', () => {
    release();
    touch('touchstart', 100, 100);
    expect(touch('touchmove', 200, 100)).toBe(false);
    release = () => {};
  });
});
