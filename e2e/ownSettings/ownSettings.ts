// What a person's own settings do to the app in each engine a phone runs: the page zoomed
// by the browser, the text size the phone app hands the page, the keyboard on the theme's
// choices. Each engine's file calls `ownSettings` with its engine.
import { describe, expect, test } from 'vitest';
import { storageWith } from '../listSeeds';
import type { Engine, EngineName } from '../engines/enginePage';
import { enginePhones } from '../engines/enginePhones';
import { Phone } from '../engines/phone';
import { layoutFaults } from '../layoutFaults';

const HOUR = 3_600_000;
const NAV = [
  ['Главная', 'Тарвик'],
  ['История', 'История'],
  ['Кнопки', 'Быстрые кнопки'],
  ['Настройки', 'Настройки'],
] as const;
const WIDTHS_AND_PALETTES = [
  [360, 'light'],
  [320, 'dark'],
  [360, 'dark'],
  [320, 'light'],
] as const;

// Runs in the page: the navigation bar's entries as they lie in the window.
function navEntries() {
  // A zoomed window holds a fraction of a CSS pixel more than innerWidth and innerHeight say.
  const width = window.visualViewport?.width ?? innerWidth;
  const height = window.visualViewport?.height ?? innerHeight;
  return [...document.querySelectorAll('.app-nav-entry')].map((entry) => {
    const box = entry.getBoundingClientRect();
    const label = entry.querySelector('.app-nav-label')!;
    return {
      name: label.textContent ?? '',
      inside: box.left >= -0.5 && box.right <= width + 0.5 && box.top >= -0.5 && box.bottom <= height + 0.5,
      // The label whole, not cut behind an ellipsis.
      whole: label.scrollWidth <= label.clientWidth + 1,
      tall: box.height >= 44 && box.width >= 44,
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    };
  });
}

// Runs in the page: the date and time field of the open sheet against the width its whole
// moment takes laid out on one line, which is what the engine gives a field left to its own width.
function momentField() {
  const field = document.querySelector<HTMLInputElement>('dialog[open] input[type="datetime-local"]');
  if (!field) return null;
  const whole = field.cloneNode() as HTMLInputElement;
  whole.value = field.value;
  whole.style.width = 'max-content';
  field.after(whole);
  const needed = whole.getBoundingClientRect().width;
  whole.remove();
  return { value: field.value, width: field.getBoundingClientRect().width, needed, fontSize: parseFloat(getComputedStyle(field).fontSize) };
}

// Runs in the page: the moment as the engine's picker hands it to the field.
function pickMoment(value: string) {
  const field = document.querySelector<HTMLInputElement>('dialog[open] input[type="datetime-local"]')!;
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

// Runs in the page: sets the root's font size as the phone app does from the phone's text size.
function setRootFontSize(percent: number) {
  document.documentElement.style.fontSize = `${percent}%`;
  return document.fonts.ready.then(() => getComputedStyle(document.documentElement).fontSize);
}

export function ownSettings(name: EngineName, start: () => Promise<Engine>): void {
  describe(name, { timeout: 90_000 }, () => engineSettings(name, start));
}

function engineSettings(name: EngineName, start: () => Promise<Engine>): void {
  const { phone } = enginePhones(start);

  const reminders = () =>
    storageWith([
      { text: 'Позвонить маме', at: Date.now() + HOUR },
      { text: 'Купить хлеб', at: Date.now() + 2 * HOUR },
    ]);

  describe.each(WIDTHS_AND_PALETTES)('the page zoomed 2× on a %i px screen, %s palette', (width, palette) => {
    test('every entry of the navigation bar lies in the window, whole, and a tap on each opens its screen', async () => {
      const p = await phone(reminders(), { width, height: 740, zoom: 2, dark: palette === 'dark' });
      const cssWidth = await p.page.evaluate(() => innerWidth);
      expect(cssWidth).toBeLessThan(width * 0.55);
      // Scrolled sideways as far as the page goes: the bar stays in the window all the same.
      await p.page.evaluate(() => window.scrollTo({ left: document.documentElement.scrollWidth, top: 0, behavior: 'instant' }));
      for (const [entry, title] of [...NAV].reverse()) {
        const entries = await p.page.evaluate(navEntries);
        expect(entries.map(({ name, inside, whole, tall }) => ({ name, inside, whole, tall }))).toEqual(
          NAV.map(([label]) => ({ name: label, inside: true, whole: true, tall: true })),
        );
        const target = entries.find((e) => e.name === entry)!;
        await p.page.tap(target);
        await p.find({ role: 'heading', name: title });
        // The screen's title is the page's one h1.
        await expect.poll(() => p.page.evaluate(() => document.querySelector('h1')?.textContent)).toBe(title);
      }
    });
  });

  /**
   * The home screen, the details sheet, the date and time and the quick buttons at twice the
   * usual text size, which `enlarge` sets: each fits the screen with whole words, and the
   * date and time field shows its whole moment.
   */
  async function twiceTheText(p: Phone, enlarge: () => Promise<void>) {
    // The engines' own default font size.
    const usual = 16;
    await enlarge();
    await expect.poll(async () => parseFloat(await p.page.evaluate(() => getComputedStyle(document.documentElement).fontSize))).toBeGreaterThan(usual * 1.9);
    await p.find({ role: 'button', name: 'Готово: Позвонить маме' });
    expect(await p.page.evaluate(layoutFaults)).toEqual([]);
    // The composer's prompt, which is the only one the field shows, is read whole.
    expect(await p.page.evaluate(() => {
      const field = document.querySelector('textarea')!;
      return field.scrollWidth <= field.clientWidth + 1;
    })).toBe(true);

    await p.tap({ role: 'button', name: /^Позвонить маме/ });
    await p.find({ role: 'dialog', name: 'Напоминание' });
    await expect.poll(() => p.page.evaluate(layoutFaults)).toEqual([]);
    await p.tap({ role: 'button', name: 'Выбрать дату', within: 'Напоминание' });
    await p.find({ role: 'dialog', name: 'Дата и время' });
    await expect.poll(() => p.page.evaluate(layoutFaults)).toEqual([]);
    // A moment chosen in the engine's own picker, which no driver reaches.
    await p.page.evaluate(pickMoment, '2030-06-05T10:30');
    await expect.poll(() => p.page.evaluate(() => document.querySelector<HTMLInputElement>('dialog[open] input[type="datetime-local"]')?.value)).toBe('2030-06-05T10:30');
    const field = (await p.page.evaluate(momentField))!;
    expect(field.width).toBeGreaterThanOrEqual(field.needed - 0.5);
    // Never smaller than the usual size: the field gives up only what the moment needs.
    expect(field.fontSize).toBeGreaterThanOrEqual(usual - 0.5);
    await p.page.press('Escape');
    await p.gone({ role: 'dialog', name: 'Дата и время' });
    await p.page.press('Escape');
    await p.gone({ role: 'dialog', name: 'Напоминание' });

    await p.tap({ role: 'button', name: 'Кнопки' });
    await p.find({ role: 'heading', name: 'Быстрые кнопки' });
    expect(await p.page.evaluate(layoutFaults)).toEqual([]);
  }

  describe.each(WIDTHS_AND_PALETTES)('twice the text size, set at the root as the phone app sets it, on a %i px screen, %s palette', (width, palette) => {
    test('the home screen, the details sheet, the date and time with its whole moment, and the quick buttons fit, with whole words', async () => {
      const p = await phone(reminders(), { width, height: 740, dark: palette === 'dark' });
      await twiceTheText(p, () => p.page.evaluate(setRootFontSize, 200).then(() => undefined));
    });
  });

  // Only WebKit's browser here zooms the text alone: Safari's text size works the same way.
  describe.runIf(name === 'webkit').each(WIDTHS_AND_PALETTES)('the text alone zoomed 2× by the browser, on a %i px screen, %s palette', (width, palette) => {
    test('the home screen, the details sheet, the date and time with its whole moment, and the quick buttons fit, with whole words', async () => {
      const p = await phone(reminders(), { width, height: 740, dark: palette === 'dark', textZoom: 2 });
      // Zoomed before the page was opened.
      await twiceTheText(p, () => p.page.evaluate(() => document.fonts.ready).then(() => undefined));
    });
  });

  test('the theme’s choices show the focus ring as the arrow keys move between them', async () => {
    const p = await phone();
    await p.tap({ role: 'button', name: 'Настройки' });
    await p.find({ role: 'radio', name: 'Как на устройстве' });
    // Focused as Tab focuses it, then moved by the arrows as a keyboard user moves.
    await p.page.evaluate(() => document.querySelector<HTMLInputElement>('input[type="radio"]:checked')!.focus());
    // The chosen one, which the arrows also focus, and whether it is drawn with the ring.
    const ring = () =>
      p.page.evaluate(() => {
        const chosen = document.querySelector<HTMLInputElement>('input[type="radio"]:checked')!;
        const style = getComputedStyle(chosen);
        return { value: chosen.value, ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 };
      });
    await p.page.press('ArrowDown');
    await expect.poll(ring).toEqual({ value: 'light', ring: true });
    await p.page.press('ArrowDown');
    await expect.poll(ring).toEqual({ value: 'dark', ring: true });
    await p.page.press('ArrowUp');
    await expect.poll(ring).toEqual({ value: 'light', ring: true });
    // A tap on a choice shows no ring.
    await p.tap({ role: 'radio', name: 'Тёмная' });
    await expect.poll(ring).toEqual({ value: 'dark', ring: false });
  });
}
