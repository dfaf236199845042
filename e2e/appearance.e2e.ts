import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp } from './fixtures';
import { palette, shownPalette } from './palette';
import { storageWith } from './listSeeds';
import { browser } from './fileBrowser';

async function openButtons(page: Page) {
  await page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'Кнопки' }).click();
  await page.getByRole('heading', { level: 1, name: 'Быстрые кнопки' }).waitFor();
}

/**
 * How far a tap still lands on the control, measured through its centre across and down:
 * what the finger gets, whatever is drawn.
 */
async function tapTarget(control: Locator): Promise<{ width: number; height: number }> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    const lands = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element.contains(hit);
    };
    // Quarter-pixel steps: the hit test works on fractions of a pixel.
    const reach = (dx: number, dy: number) => {
      let distance = 0;
      while (distance < 80 && lands(cx + dx * (distance + 0.125), cy + dy * (distance + 0.125))) distance += 0.25;
      return distance;
    };
    return { width: Math.round(reach(-1, 0) + reach(1, 0)), height: Math.round(reach(0, -1) + reach(0, 1)) };
  });
}

// What the compact layout may change: the content's margins, the header's title, the card's
// badge and gaps, the preset row, the swipe hint.
const COMPACT = [
  'app-column', 'app-title', 'card-face', 'card-badge', 'card-badge-done', 'buttons-row', 'buttons-open',
  'buttons-tile', 'home-hint', 'home-hint-gesture', 'home-hint-tile',
].map((name) => `.${name}`).join(', ');

/**
 * Size-setting styles of every element on screen, keyed by its place and classes; what an
 * element inherits from one of the compact parts (its text size) counts as that part's.
 */
function sizeStyles(page: Page): Promise<{ key: string; styles: Record<string, string> }[]> {
  return page.evaluate((compact) => {
    const own = [
      'paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft', 'marginTop', 'marginRight', 'marginBottom',
      'marginLeft', 'columnGap', 'rowGap', 'borderRadius', 'minWidth', 'minHeight', 'display', 'visibility',
      'position', 'order',
    ] as const;
    const inherited = ['fontSize', 'letterSpacing', 'lineHeight'] as const;
    return [...document.body.querySelectorAll('*')].map((element, index) => {
      const style = getComputedStyle(element);
      const styles: Record<string, string> = {};
      if (!element.matches(compact)) for (const property of own) styles[property] = style[property];
      if (!element.closest(compact)) for (const property of inherited) styles[property] = style[property];
      return { key: `${index} ${element.tagName.toLowerCase()}.${element.getAttribute('class') ?? ''}`, styles };
    });
  }, COMPACT);
}

/** The fonts the browser drew the page's visible text with, with a sample of what each drew. */
async function fontsOnScreen(page: Page): Promise<Map<string, string>> {
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // A character kept in the text for reading but clipped out of sight is not drawn; the
  // browser still shapes it with some font, so it is taken out of the layout while looking,
  // by a rule that also holds for what the app draws meanwhile.
  const hidden = await page.evaluateHandle(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('.visually-hidden { display: none !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return sheet;
  });
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: 'body *' });
  const fonts = new Map<string, string>();
  for (const nodeId of nodeIds) {
    // The page runs on while it is looked at: a node that has left it since (the words said in
    // a live region, which leave it a moment later) is no longer drawn.
    const seen = await Promise.all([
      cdp.send('CSS.getPlatformFontsForNode', { nodeId }),
      cdp.send('DOM.getOuterHTML', { nodeId }),
    ]).catch((error: Error) => {
      if (/Could not find node/.test(error.message)) return null;
      throw error;
    });
    if (!seen) continue;
    const [{ fonts: used }, { outerHTML }] = seen;
    for (const font of used) if (!fonts.has(font.familyName)) fonts.set(font.familyName, outerHTML.slice(0, 120));
  }
  await cdp.detach();
  await hidden.evaluate((sheet) => {
    document.adoptedStyleSheets = document.adoptedStyleSheets.filter((kept) => kept !== sheet);
  });
  return fonts;
}

describe('shared appearance', () => {
  test('every text on the screens is drawn in Manrope, signs included', async () => {
    const { page, context } = await openApp(browser, {
      storage: storageWith([
        { text: 'Полить цветы', at: Date.parse('2026-03-10T10:00:00+03:00') },
        { text: 'Купить хлеб', at: Date.parse('2026-03-09T10:00:00+03:00'), status: 'completed', closedAt: Date.parse('2026-03-09T11:00:00+03:00') },
      ]),
    });
    const nav = (name: string) => page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name });
    const drawn = new Map<string, string>();
    const look = async () => {
      for (const [family, where] of await fontsOnScreen(page)) drawn.set(family, where);
    };
    // The stored reminders on screen, not only the page loaded.
    await page.getByRole('button', { name: /^Полить цветы/ }).waitFor();
    await look();
    await page.getByRole('button', { name: /^Полить цветы/ }).tap();
    await page.getByRole('dialog').waitFor();
    await look();
    await page.getByRole('dialog').getByRole('button', { name: 'Готово', exact: true }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await look(); // the toast with its undo
    // "История" lies just under "✓ Готово": a tap there at once would be a double tap's second.
    await page.clock.runFor(600);
    for (const [entry, title] of [['История', 'История'], ['Кнопки', 'Быстрые кнопки'], ['Настройки', 'Настройки']] as const) {
      await nav(entry).tap();
      await page.getByRole('heading', { level: 1, name: title }).waitFor();
      await look();
    }
    await context.close();
    // The variable font names itself by its default instance ("Manrope ExtraLight").
    expect([...drawn].filter(([family]) => !/^Manrope\b/.test(family))).toEqual([]);
    expect(drawn.size).toBeGreaterThan(0);
  });

  test('at 359 px the compact layout changes only the five things it is for', async () => {
    const screens = async (width: number) => {
      const { page, context } = await openApp(browser, {
        viewport: { width, height: 740 },
        storage: storageWith([
          { text: 'Полить цветы', at: Date.parse('2026-03-10T10:00:00+03:00') },
          { text: 'Купить хлеб', at: Date.parse('2026-03-09T10:00:00+03:00'), status: 'completed', closedAt: Date.parse('2026-03-09T11:00:00+03:00') },
        ]),
      });
      const nav = (name: string) => page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name });
      const seen = [];
      // The stored reminders on screen, not only the page loaded.
      await page.getByRole('button', { name: /^Полить цветы/ }).waitFor();
      seen.push(...(await sizeStyles(page)));
      await page.getByRole('button', { name: /^Полить цветы/ }).tap();
      await page.getByRole('dialog').waitFor();
      seen.push(...(await sizeStyles(page)));
      await page.getByRole('dialog').getByRole('button', { name: 'Закрыть' }).tap();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // "Удалённые" comes to lie where "×" was: a tap there at once would be a double tap's second.
      await page.clock.runFor(600);
      await nav('История').tap();
      await page.getByRole('heading', { level: 1, name: 'История' }).waitFor();
      seen.push(...(await sizeStyles(page)));
      await page.getByRole('button', { name: 'Удалённые' }).tap();
      await page.getByRole('heading', { level: 2 }).first().waitFor();
      seen.push(...(await sizeStyles(page)));
      await nav('Кнопки').tap();
      await page.getByRole('heading', { level: 1, name: 'Быстрые кнопки' }).waitFor();
      seen.push(...(await sizeStyles(page)));
      await context.close();
      return seen;
    };
    const normal = await screens(360);
    const compact = await screens(359);
    expect(compact.map((element) => element.key)).toEqual(normal.map((element) => element.key));
    const changed = compact.flatMap((element, i) =>
      Object.keys(element.styles)
        .filter((property) => element.styles[property] !== normal[i]!.styles[property])
        .map((property) => `${element.key} ${property}: ${normal[i]!.styles[property]} → ${element.styles[property]}`),
    );
    expect(changed).toEqual([]);
  });

  test.each([280, 318, 359])('at %i px no history tab cuts its label', async (width) => {
    const { page, context } = await openApp(browser, { viewport: { width, height: 740 } });
    await page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'История' }).tap();
    await page.getByRole('heading', { level: 1, name: 'История' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    const cut = await page
      .getByRole('button', { name: /^(Все|Выполненные|Удалённые)$/ })
      .evaluateAll((tabs) => tabs.filter((tab) => tab.scrollWidth > tab.clientWidth).map((tab) => tab.textContent));
    expect(cut).toEqual([]);
    await context.close();
  });

  test.each([360, 280])('the small controls take a 44 px tap target at %i px', async (width) => {
    const { page, context } = await openApp(browser, {
      viewport: { width, height: 740 },
      storage: storageWith([{ text: 'Полить цветы', at: Date.parse('2026-03-10T10:00:00+03:00') }]),
    });
    const targets = new Map<string, { width: number; height: number }>();
    const measure = async (name: string, control: Locator) => targets.set(name, await tapTarget(control));

    await measure('quick chip', page.getByRole('button', { name: '10 мин', exact: true }));
    await measure('"＋" chip', page.getByRole('button', { name: 'Настроить быстрые кнопки' }));
    await measure('hint "×"', page.getByRole('button', { name: 'Скрыть подсказку' }));
    await measure('complete ring', page.getByRole('button', { name: 'Готово: Полить цветы' }));

    await page.getByRole('button', { name: /^Полить цветы/ }).tap();
    const sheet = page.getByRole('dialog');
    await measure('snooze chip', sheet.getByRole('button', { name: 'Выбрать дату' }));
    await sheet.getByRole('button', { name: 'Закрыть' }).tap();
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Готово: Полить цветы' }).tap();
    await measure('"Отменить"', page.getByRole('button', { name: 'Отменить', exact: true }));

    await page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name: 'Кнопки' }).tap();
    await measure('arrow up', page.getByRole('button', { name: 'Выше: 30 мин' }));
    await measure('arrow down', page.getByRole('button', { name: 'Ниже: 30 мин' }));
    await context.close();

    const small = [...targets].filter(([, size]) => size.width < 44 || size.height < 44);
    expect(small).toEqual([]);
  });

  test('a preset row is compact at 359 px and normal at 360 px', async () => {
    const measure = async (width: number) => {
      const { page, context } = await openApp(browser, { viewport: { width, height: 740 } });
      await openButtons(page);
      const open = page.getByRole('button', { name: /^10 мин/ });
      const sizes = await open.evaluate((button) => {
        const tile = button.firstElementChild as HTMLElement;
        return {
          tile: tile.getBoundingClientRect().width,
          gap: getComputedStyle(button).columnGap,
          padding: getComputedStyle(tile).paddingTop,
        };
      });
      await context.close();
      return sizes;
    };
    const normal = await measure(360);
    const compact = await measure(359);
    expect(compact.tile).toBeLessThan(normal.tile);
    expect(parseFloat(compact.gap)).toBeLessThan(parseFloat(normal.gap));
    expect(parseFloat(compact.padding)).toBeLessThan(parseFloat(normal.padding));
  });

  test('reduced motion switches transitions off', async () => {
    const duration = async (reducedMotion: 'reduce' | 'no-preference') => {
      const { page, context } = await openApp(browser, { reducedMotion });
      await openButtons(page);
      const value = await page
        .getByRole('button', { name: 'Добавить кнопку' })
        .evaluate((button) => getComputedStyle(button).transitionDuration);
      await context.close();
      return value;
    };
    const moving = await duration('no-preference');
    expect(moving.split(',').some((part) => parseFloat(part) > 0)).toBe(true);
    expect((await duration('reduce')).split(',').every((part) => parseFloat(part) === 0)).toBe(true);
  });

  test.each([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
  ] as const)('a stored theme %s on a device that prefers %s gives the %s palette', async (stored, device, shown) => {
    const { page, context } = await openApp(browser, { colorScheme: device, storage: { 'tarvik.theme': stored } });
    await expect(palette(page)).resolves.toBe(shown);
    // The platform's own controls take the same look.
    await expect(page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).resolves.toBe(shown);
    await context.close();
  });

  test.each([
    ['dark', 'light'],
    ['light', 'dark'],
  ] as const)('a stored theme %s is on the page before the app has started, on a device that prefers %s', async (stored, device) => {
    // The app's code is held back: whatever the page shows meanwhile is its first frame.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, context } = await openApp(browser, {
      colorScheme: device,
      storage: { 'tarvik.theme': stored },
      waitUntil: 'commit',
      beforeOpen: (opened) =>
        opened.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
          await held;
          await route.continue();
        }),
    });
    await page.waitForFunction(
      () => document.getElementById('root') !== null && getComputedStyle(document.body).backgroundColor !== 'rgba(0, 0, 0, 0)',
    );
    await expect(page.evaluate(() => document.getElementById('root')!.childElementCount)).resolves.toBe(0);
    await expect(shownPalette(page)).resolves.toBe(stored);
    await expect(page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).resolves.toBe(stored);
    release();
    await expect(palette(page)).resolves.toBe(stored);
    await context.close();
  });
});
