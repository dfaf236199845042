import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp } from './fixtures';
import { DOCUMENT_KEY, documentOf } from './listSeeds';
import { browser } from './fileBrowser';

const NOW = Date.parse('2026-03-10T09:00:00+03:00');
// The storage Chromium gives an origin, in UTF-16 units of keys and values, and the share
// from which the app warns.
const LIMIT = 5_242_880;
const WARN_FROM = Math.ceil(LIMIT * 0.8);

/**
 * What a screen reader would announce: the text of a live region each time its content
 * changes, counted from the page's first script on. A region that arrives with its content
 * already in it is not announced, as screen readers do not announce it.
 */
function recordAnnouncements(): void {
  const heard: string[] = [];
  Object.assign(window, { heard });
  const LIVE = '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"]';
  new MutationObserver((mutations) => {
    const changed = new Set<Element>();
    const arrived = new Set<Node>();
    for (const mutation of mutations) for (const node of mutation.addedNodes) arrived.add(node);
    for (const mutation of mutations) {
      const target = mutation.target instanceof Element ? mutation.target : mutation.target.parentElement;
      const region = target?.closest(LIVE);
      if (!region || [...arrived].some((node) => node.contains(region))) continue;
      changed.add(region);
    }
    for (const region of changed) {
      const text = (region.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (text) heard.push(text);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard.slice());

describe('the nearly full storage', () => {
  test.each(['light', 'dark'] as const)(
    'the home notice is announced once when it appears, and the settings line says it is a warning (%s)',
    async (colorScheme) => {
      const text = JSON.stringify(documentOf([]));
      // Just below the warning: one more reminder goes over it.
      const filler = 'x'.repeat(WARN_FROM - 200 - DOCUMENT_KEY.length - text.length - 'filler'.length);
      const { page, context } = await openApp(browser, {
        storage: { [DOCUMENT_KEY]: text, filler },
        time: NOW,
        colorScheme,
        beforeLoad: recordAnnouncements,
      });
      await page.getByRole('heading', { level: 1, name: 'Тарвик' }).waitFor();
      expect(await page.getByText(/^Память почти заполнена/).count()).toBe(0);

      await page.getByRole('textbox', { name: 'О чём напомнить?' }).fill('Отнести в ремонт часы, '.repeat(12).trim());
      await page.getByRole('button', { name: 'Напомнить' }).tap();
      const notice = page.getByText(/^Память почти заполнена/);
      await notice.waitFor();
      await expect.poll(() => heard(page)).toContainEqual(expect.stringMatching(/^Память почти заполнена \(80 %\)/));

      await page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'Настройки' }).tap();
      const line = page.locator('.settings-use');
      await line.waitFor();
      // The warning reads as one, and shows a sign beside the words, whatever the colours.
      expect(await line.innerText()).toMatch(/заполнено 80\u00a0% памяти\.$/);
      expect(await line.evaluate((element) => element.textContent)).toMatch(/^Внимание: На этом устройстве: 1 напоминание,/);
      const sign = await line.locator('svg').boundingBox();
      expect(sign!.width).toBeGreaterThan(10);

      await page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'Главная' }).tap();
      await notice.waitFor();
      const notices = (await heard(page)).filter((said) => said.startsWith('Память почти заполнена'));
      expect(notices).toHaveLength(1);
      await context.close();
    },
  );
});
