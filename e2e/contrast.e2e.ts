import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp } from './fixtures';
import { storageWith } from './listSeeds';
import { browser } from './fileBrowser';

const NOW = Date.parse('2026-03-10T09:00:00+03:00');
const HOUR = 3_600_000;
const storage = storageWith([
  { text: 'Полить цветы на балконе', at: NOW + HOUR },
  { text: 'Забрать посылку', at: NOW + 2 * HOUR },
  { text: 'Купить хлеб', at: NOW - 26 * HOUR, status: 'completed', closedAt: NOW - 25 * HOUR },
]);

const nav = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Основные разделы' }).getByRole('button', { name });

type Rgba = number[];
/** What `installColourTools` leaves in the page. */
interface ColourTools {
  parse: (text: string) => Rgba;
  ground: (element: Element | null) => Rgba;
  contrast: (a: Rgba, b: Rgba) => number;
  name: (element: Element) => string;
}

/**
 * Colour helpers for the page: the colours as the browser computed them, the ground an
 * element is drawn on (the first ancestor with a fill, translucent fills laid over theirs),
 * and the contrast ratio of two colours.
 */
async function installColourTools(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, text.startsWith('rgba') ? a : 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as Rgba;
    };
    const ground = (element: Element | null): Rgba => {
      if (!element) return [255, 255, 255, 1];
      const fill = parse(getComputedStyle(element).backgroundColor);
      if (fill[3] === 0) return ground(element.parentElement);
      return fill[3] < 1 ? over(fill, ground(element.parentElement)) : fill;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const [x, y, z] = [r, g, b].map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * x! + 0.7152 * y! + 0.0722 * z!;
    };
    const contrast = (a: Rgba, b: Rgba) => {
      const [high, low] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return (high! + 0.05) / (low! + 0.05);
    };
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${element.getAttribute('class') ?? ''} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 24)}"`;
    Object.assign(window, { colourTools: { parse, over, ground, contrast, name } });
  });
}

/**
 * Every control on screen given the keyboard focus in turn: the ring it then shows (its own
 * outline, or its frame's) against the ground around the ring, where it is below 3:1.
 */
async function weakRings(page: Page): Promise<string[]> {
  await installColourTools(page);
  // A key press first, so that focus given by script shows the keyboard's ring.
  await page.keyboard.press('Shift');
  return page.evaluate(() => {
    const { parse, ground, contrast, name } = (window as unknown as { colourTools: ColourTools }).colourTools;
    const dialogs = [...document.querySelectorAll('dialog[open]')];
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1]! : document.body;
    const controls = [...scope.querySelectorAll<HTMLElement>('button, input, textarea, select')].filter(
      (control) => control.getBoundingClientRect().width > 0 && !control.matches(':disabled'),
    );
    const weak: string[] = [];
    for (const control of controls) {
      control.focus({ preventScroll: true });
      if (document.activeElement !== control) continue;
      let ringed: Element | null = control;
      while (ringed && getComputedStyle(ringed).outlineStyle === 'none') ringed = ringed.parentElement;
      if (!ringed || ringed === document.body) {
        weak.push(`${name(control)} shows no ring`);
        continue;
      }
      const style = getComputedStyle(ringed);
      // A ring drawn outside the element lies on its parent's ground, one drawn inside on its own.
      const around = parseFloat(style.outlineOffset) >= 0 ? ground(ringed.parentElement) : ground(ringed);
      const ratio = contrast(parse(style.outlineColor), around);
      if (ratio < 3) weak.push(`${name(control)}: ${ratio.toFixed(2)}:1`);
    }
    (document.activeElement as HTMLElement | null)?.blur();
    return weak;
  });
}

/** The text fields on screen whose edge is below 3:1 against the field's fill or the ground around it. */
async function faintFields(page: Page): Promise<string[]> {
  await installColourTools(page);
  return page.evaluate(() => {
    const { parse, ground, contrast, name } = (window as unknown as { colourTools: ColourTools }).colourTools;
    const fields = [...document.querySelectorAll<HTMLElement>('input:not([type=file]):not([type=radio]):not([type=checkbox]), textarea, select')]
      .filter((field) => field.getBoundingClientRect().width > 0)
      // The composer's text area is framed by the field around it.
      .map((field) => field.closest('.home-field') ?? field);
    const faint: string[] = [];
    for (const field of fields) {
      const edge = parse(getComputedStyle(field).borderTopColor);
      const inside = ground(field);
      const outside = ground(field.parentElement);
      const ratio = Math.min(contrast(edge, inside), contrast(edge, outside));
      if (ratio < 3) faint.push(`${name(field)}: ${ratio.toFixed(2)}:1`);
    }
    return faint;
  });
}

describe.each([
  [360, 'light'],
  [320, 'light'],
  [360, 'dark'],
  [320, 'dark'],
] as const)('contrast at %i px, %s palette', (width, colorScheme) => {
  test('every focus ring, "Отменить" in the toast included, and every field edge reach 3:1', async () => {
    const { page, context } = await openApp(browser, { viewport: { width, height: 740 }, storage, time: NOW, colorScheme });
    await page.getByRole('button', { name: /^Полить цветы/ }).waitFor();
    const rings: string[] = [];
    const fields: string[] = [];
    const look = async (where: string) => {
      for (const weak of await weakRings(page)) rings.push(`${where}: ${weak}`);
      for (const faint of await faintFields(page)) fields.push(`${where}: ${faint}`);
    };
    await page.getByRole('button', { name: 'Готово: Полить цветы на балконе' }).tap();
    await page.getByRole('button', { name: 'Отменить', exact: true }).waitFor();
    await look('home with the toast');
    // Past the block on a second tap after the ring's.
    await page.clock.runFor(600);
    await page.getByRole('button', { name: /^Забрать посылку/ }).tap();
    await page.getByRole('dialog', { name: 'Напоминание' }).waitFor();
    await look('details');
    await page.getByRole('dialog').getByRole('button', { name: 'Выбрать дату' }).tap();
    await page.getByRole('dialog', { name: 'Дата и время' }).waitFor();
    await look('date and time');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await nav(page, 'История').tap();
    await page.getByRole('heading', { level: 1, name: 'История' }).waitFor();
    await look('history');
    await nav(page, 'Кнопки').tap();
    await page.getByRole('button', { name: /^10 мин/ }).tap();
    await page.getByRole('dialog', { name: 'Изменить кнопку' }).waitFor();
    await look('preset editor');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await nav(page, 'Настройки').tap();
    await page.getByRole('heading', { level: 1, name: 'Настройки' }).waitFor();
    await look('settings');
    await context.close();
    expect(rings).toEqual([]);
    expect(fields).toEqual([]);
  });
});

/** The states that forced colours would erase: each must still tell itself apart. */
describe.each(['light', 'dark'] as const)('forced colours, %s palette', (colorScheme) => {
  test('the chosen chip and tab, button outlines, the current entry and the composer stay visible', async () => {
    const { page, context } = await openApp(browser, { storage, time: NOW, colorScheme });
    await page.getByRole('button', { name: /^Полить цветы/ }).waitFor();
    await installColourTools(page);
    // Buttons drawn by their fill, found before forced colours take the fills away.
    const markFilled = () =>
      page.evaluate(() => {
        for (const button of document.querySelectorAll('button')) {
          const style = getComputedStyle(button);
          const filled = style.backgroundImage !== 'none' || !/rgba\(.*, 0\)$/.test(style.backgroundColor);
          if (filled && style.borderTopStyle === 'none') button.dataset.filled = '';
        }
      });
    await markFilled();
    await page.emulateMedia({ forcedColors: 'active' });
    await expect(page.evaluate(() => matchMedia('(forced-colors: active)').matches)).resolves.toBe(true);

    const looks = () =>
      page.evaluate(() => {
        const { parse, ground, contrast, name } = (window as unknown as { colourTools: ColourTools }).colourTools;
        const look = (element: Element) => {
          const style = getComputedStyle(element);
          return `${style.color} on ${style.backgroundColor}, edge ${style.borderTopColor}`;
        };
        const shapeless = [...document.querySelectorAll('button[data-filled]')]
          .filter((button) => button.getBoundingClientRect().width > 0)
          .filter((button) => {
            const style = getComputedStyle(button);
            const around = ground(button.parentElement);
            const fillShows = contrast(ground(button), around) >= 3;
            const edgeShows = parseFloat(style.borderTopWidth) > 0 && contrast(parse(style.borderTopColor), around) >= 3;
            return !fillShows && !edgeShows;
          })
          .map(name);
        const chosen = [...document.querySelectorAll('[aria-pressed="true"]')].map(look);
        const others = [...document.querySelectorAll('[aria-pressed="false"]')].map(look);
        const current = document.querySelector('.app-nav [aria-current="page"]');
        const marker = current
          ? contrast(parse(getComputedStyle(current, '::after').backgroundColor), ground(current))
          : 0;
        return { shapeless, chosen, others, marker };
      });

    const home = await looks();
    expect(home.shapeless).toEqual([]);
    expect(home.chosen).toHaveLength(1);
    expect(home.others).not.toContain(home.chosen[0]);
    expect(home.marker).toBeGreaterThanOrEqual(3);
    // The composer shows one frame: its text area's room above and below the line stays unseen.
    const composer = await page.evaluate(() => {
      const { parse, ground, contrast } = (window as unknown as { colourTools: ColourTools }).colourTools;
      const input = document.querySelector('.home-input')!;
      const frame = input.closest('.home-field')!;
      return {
        bars: contrast(parse(getComputedStyle(input).borderTopColor), ground(input)),
        frame: contrast(parse(getComputedStyle(frame).borderTopColor), ground(frame.parentElement)),
      };
    });
    expect(composer.bars).toBeLessThan(1.1);
    expect(composer.frame).toBeGreaterThanOrEqual(3);

    await page.emulateMedia({ forcedColors: 'none' });
    await nav(page, 'История').tap();
    await page.getByRole('heading', { level: 1, name: 'История' }).waitFor();
    await markFilled();
    await page.emulateMedia({ forcedColors: 'active' });
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    const history = await looks();
    expect(history.shapeless).toEqual([]);
    expect(history.chosen).toHaveLength(1);
    expect(history.others).toHaveLength(2);
    expect(history.others).not.toContain(history.chosen[0]);
    expect(history.marker).toBeGreaterThanOrEqual(3);

    // A sheet's buttons keep their shape too, and so do those of the other screens.
    await page.emulateMedia({ forcedColors: 'none' });
    await page.getByRole('button', { name: /^Купить хлеб/ }).tap();
    await page.getByRole('dialog', { name: 'Напоминание' }).waitFor();
    await markFilled();
    await page.emulateMedia({ forcedColors: 'active' });
    expect((await looks()).shapeless).toEqual([]);
    // The backdrop's shade and the panel's shadow are gone: an edge sets the sheet off from the page.
    const sheetEdge = await page.evaluate(() => {
      const { parse, contrast } = (window as unknown as { colourTools: ColourTools }).colourTools;
      const panel = document.querySelector('dialog[open] .sheet-panel')!;
      const style = getComputedStyle(panel);
      return parseFloat(style.borderTopWidth) > 0 ? contrast(parse(style.borderTopColor), parse(style.backgroundColor)) : 0;
    });
    expect(sheetEdge).toBeGreaterThanOrEqual(3);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    for (const [entry, title] of [['Кнопки', 'Быстрые кнопки'], ['Настройки', 'Настройки']] as const) {
      await page.emulateMedia({ forcedColors: 'none' });
      await nav(page, entry).tap();
      await page.getByRole('heading', { level: 1, name: title }).waitFor();
      await markFilled();
      await page.emulateMedia({ forcedColors: 'active' });
      const seen = await looks();
      expect(seen.shapeless).toEqual([]);
      expect(seen.marker).toBeGreaterThanOrEqual(3);
    }
    await context.close();
  });
});

/** Asked for in the device's settings, more contrast makes the soft edges plain to see. */
describe.each(['light', 'dark'] as const)('more contrast, %s palette', (colorScheme) => {
  test('a plain chip’s edge reaches 3:1 against the card and the page, and is as before when not asked for', async () => {
    const { page, context } = await openApp(browser, { storage, time: NOW, colorScheme });
    await page.getByRole('button', { name: /^Полить цветы/ }).waitFor();
    await installColourTools(page);
    const edges = () =>
      page.evaluate(() => {
        const { parse, ground, contrast } = (window as unknown as { colourTools: ColourTools }).colourTools;
        const chip = document.querySelector('.chip[aria-pressed="false"]')!;
        const edge = parse(getComputedStyle(chip).borderTopColor);
        return {
          edge: getComputedStyle(chip).borderTopColor,
          onCard: contrast(edge, ground(chip)),
          onPage: contrast(edge, ground(chip.parentElement)),
        };
      });
    const usual = await edges();
    expect(usual.onCard).toBeLessThan(3);
    await page.emulateMedia({ contrast: 'more' });
    await expect(page.evaluate(() => matchMedia('(prefers-contrast: more)').matches)).resolves.toBe(true);
    const more = await edges();
    expect(more.onCard).toBeGreaterThanOrEqual(3);
    expect(more.onPage).toBeGreaterThanOrEqual(3);
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    await page.emulateMedia({ contrast: 'no-preference' });
    expect((await edges()).edge).toBe(usual.edge);
    await context.close();
  });
});
