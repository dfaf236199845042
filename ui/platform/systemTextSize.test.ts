import { afterEach, describe, expect, test, vi } from 'vitest';
import { fakeBridge } from '../testing/fakeBridge';
import { followSystemTextSize, rootFontSize } from './systemTextSize';

const root = () => document.documentElement.style.fontSize;

afterEach(() => {
  document.documentElement.style.fontSize = '';
});

function showApp(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the phone’s text size', () => {
  test.each([
    [1, ''],
    [1.3, '130%'],
    [2, '200%'],
    [0.85, '85%'],
    [1.1764705882, '117.65%'],
  ])('a factor of %s is a root font size of "%s"', (factor, size) => {
    expect(rootFontSize(factor)).toBe(size);
  });

  test('becomes the root font size, and the web view’s own zoom of the text goes back to none', async () => {
    const fake = fakeBridge();
    fake.text.systemSize = 1.5;
    fake.text.webViewZoom = 1.5;
    const stop = followSystemTextSize(fake.bridge, document);
    await vi.waitFor(() => expect(root()).toBe('150%'));
    expect(fake.text.webViewZoom).toBe(1);
    // Changed in the phone's settings while the app was away: taken again when it is back.
    fake.text.systemSize = 2;
    showApp('hidden');
    showApp('visible');
    await vi.waitFor(() => expect(root()).toBe('200%'));
    stop();
    fake.text.systemSize = 1.2;
    showApp('hidden');
    showApp('visible');
    await Promise.resolve();
    expect(fake.preferredTextSize).toHaveBeenCalledTimes(2);
    expect(root()).toBe('200%');
  });

  test('a web view whose zoom cannot be set keeps its root size, so the text is not made larger twice', async () => {
    const fake = fakeBridge();
    fake.text.systemSize = 1.5;
    fake.setTextZoom.mockRejectedValueOnce(new Error('not implemented'));
    const stop = followSystemTextSize(fake.bridge, document);
    await vi.waitFor(() => expect(fake.setTextZoom).toHaveBeenCalled());
    await Promise.resolve();
    expect(root()).toBe('');
    stop();
  });

  test.each([
    ['a plugin that is missing', () => Promise.reject(new Error('TextZoom plugin is not implemented'))],
    ['a reading that is no size', () => Promise.resolve(Number.NaN)],
  ])('%s leaves the page as it is', async (_label, reading) => {
    const fake = fakeBridge();
    fake.preferredTextSize.mockImplementationOnce(reading);
    const stop = followSystemTextSize(fake.bridge, document);
    await vi.waitFor(() => expect(fake.preferredTextSize).toHaveBeenCalled());
    await Promise.resolve();
    expect(fake.setTextZoom).not.toHaveBeenCalled();
    expect(root()).toBe('');
    stop();
  });
});
