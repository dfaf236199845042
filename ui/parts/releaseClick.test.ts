import { afterEach, expect, test, vi } from 'vitest';
import { dropReleaseClick } from './releaseClick';

const button = document.createElement('button');
document.body.append(button);
const onClick = vi.fn();
button.addEventListener('click', onClick);
afterEach(() => {
  onClick.mockClear();
  // Whatever a test left waiting is forgotten by a press.
  button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
});

const click = (detail = 1) => button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));

test('the click the release brings is dropped, and the one after it gets through', () => {
  dropReleaseClick(window);
  expect(click()).toBe(false);
  expect(click()).toBe(true);
  expect(onClick).toHaveBeenCalledTimes(1);
});

test('an engine that sent no click: the next press forgets the drop, so its tap is a tap', () => {
  dropReleaseClick(window);
  button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  click();
  expect(onClick).toHaveBeenCalledTimes(1);
});

test('a click made by a key is never dropped', () => {
  dropReleaseClick(window);
  click(0);
  expect(onClick).toHaveBeenCalledTimes(1);
  click();
  expect(onClick).toHaveBeenCalledTimes(1);
});
