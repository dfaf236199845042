// The app's journeys, the same in every engine a phone runs: each engine's file calls
// `journeys` with its own engine, so that one engine can be run alone and timed alone.
import { describe, expect, test } from 'vitest';
import { DOCUMENT_KEY, storageWith, uuidFor } from '../listSeeds';
import type { Engine, EngineName } from '../engines/enginePage';
import { enginePhones } from '../engines/enginePhones';
import { OTHER_PAGE, Phone } from '../engines/phone';
import { chromiumEngine } from '../engines/chromium';

const HOUR = 3_600_000;
const FIELD = { role: 'textbox', name: 'О чём напомнить?' } as const;
const card = (text: string) => ({ role: 'button', name: new RegExp(`^${text}`) }) as const;
const ring = (text: string) => ({ role: 'button', name: `Готово: ${text}` }) as const;
const sheet = (name: string) => ({ role: 'dialog', name }) as const;
const nav = (name: string) => ({ role: 'button', name }) as const;

export function journeys(name: EngineName, start: () => Promise<Engine>): void {
  // A WebKit session starts its own browser, and every step is a round trip to a driver:
  // on a machine busy with other runs a journey takes several times as long as alone.
  describe(name, { timeout: 90_000 }, () => engineJourneys(name, start));
}

function engineJourneys(name: EngineName, start: () => Promise<Engine>): void {
  const { phone, engine, baseUrl, keep, release } = enginePhones(start);

  // Reminders due an hour and two from the real now: the journeys run on the engines' own clocks.
  const soon = () => storageWith([
    { text: 'Позвонить маме', at: Date.now() + HOUR },
    { text: 'Купить хлеб', at: Date.now() + 2 * HOUR },
  ]);

  describe('home', () => {
    test('a reminder written with a quick chip stands under "Впереди"; the ring completes it and "Отменить" brings it back', async () => {
      const p = await phone();
      await p.fill(FIELD, 'Позвонить клиенту');
      await p.tap({ role: 'button', name: '1 час' });
      await p.tap({ role: 'button', name: 'Напомнить' });
      await p.sees('Запись добавлена:');
      await p.sees('Впереди');
      expect((await p.find(FIELD)).value).toBe('');

      await p.tap(ring('Позвонить клиенту'));
      await p.sees('Выполнено');
      await p.gone(ring('Позвонить клиенту'));
      await p.tap({ role: 'button', name: 'Отменить' });
      await p.find(ring('Позвонить клиенту'));
      const stored = JSON.parse((await p.stored(DOCUMENT_KEY)) ?? '{}') as { reminders: { text: string; status: string }[] };
      expect(stored.reminders.map((r) => [r.text, r.status])).toEqual([['Позвонить клиенту', 'active']]);
    });
  });

  describe('sheets', () => {
    test('the details open on a tap and close by "×", by Escape and by a tap beside them; the focus goes in and comes back', async () => {
      const p = await phone(soon());
      for (const close of ['×', 'Escape', 'beside'] as const) {
        await p.tap(card('Позвонить маме'));
        const details = await p.find(sheet('Напоминание'));
        expect(await p.page.evaluate(() => document.activeElement?.closest('dialog') !== null)).toBe(true);
        if (close === '×') await p.tap({ role: 'button', name: 'Закрыть', within: 'Напоминание' });
        else if (close === 'Escape') await p.page.press('Escape');
        else await p.page.tap({ x: details.width / 2, y: 20 });
        await p.gone(sheet('Напоминание'));
        await expect.poll(() => p.page.evaluate(() => document.activeElement?.textContent ?? '')).toMatch(/^Позвонить маме/);
      }
    });
  });

  describe('scrolling', () => {
    test('a wheel over an open sheet leaves the page where it was, then and after the next sheet opens', async () => {
      const many = Array.from({ length: 30 }, (_, i) => ({ text: `Дело №${i + 1}`, at: Date.now() + HOUR + i * 60_000 }));
      const p = await phone(storageWith(many));
      await p.tap({ role: 'button', name: /^Смотреть все/ });
      await p.find(card('Дело №1'));
      const top = () => p.page.evaluate(() => Math.round(scrollY));
      await p.page.evaluate(() => scrollTo({ top: 400, behavior: 'instant' }));
      await expect.poll(top).toBe(400);
      // Whichever card is now in the middle of the screen.
      const middle = () =>
        p.page.evaluate(() => {
          const box = [...document.querySelectorAll('[data-focus-key] button')]
            .map((button) => button.getBoundingClientRect())
            .find((r) => r.top > 200 && r.bottom < innerHeight - 200)!;
          return { x: box.x + box.width / 3, y: box.y + box.height / 2 };
        });
      const again = await middle();
      await p.page.tap(again);
      await p.find(sheet('Напоминание'));
      const before = await top();
      await p.page.wheel({ x: 180, y: 60 }, 600);
      expect(await top()).toBe(before);
      await p.tap({ role: 'button', name: 'Закрыть', within: 'Напоминание' });
      await p.gone(sheet('Напоминание'));
      expect(await top()).toBe(before);
      await p.page.tap(again);
      await p.find(sheet('Напоминание'));
      expect(await top()).toBe(before);
      await p.tap({ role: 'button', name: 'Закрыть', within: 'Напоминание' });
      await p.gone(sheet('Напоминание'));
      expect(await top()).toBe(before);
    });
  });

  describe('card', () => {
    test('a sideways swipe to the left deletes the reminder, and "Отменить" brings it back', async () => {
      const p = await phone(soon());
      await p.swipe(await p.find(card('Купить хлеб'), true), -150, engine().touch ? 'touch' : 'mouse');
      await p.sees('Удалено');
      await p.gone(card('Купить хлеб'));
      await p.tap({ role: 'button', name: 'Отменить' });
      await p.find(card('Купить хлеб'));
    });

    test('a mouse drag of 90 px, too short to commit, only returns the card: no details open', async () => {
      const p = await phone(soon());
      const target = await p.find(card('Купить хлеб'), true);
      await p.swipe(target, 90, 'mouse');
      await expect.poll(async () => (await p.query(card('Купить хлеб')))?.x).toBe(target.x);
      // A tap afterwards is a tap again: its details open, and they are the only sheet.
      await p.tap(card('Позвонить маме'));
      await p.find(sheet('Напоминание'));
      expect(await p.page.evaluate(() => document.querySelectorAll('dialog[open]').length)).toBe(1);
      expect((await p.find({ role: 'textbox', name: 'О чём напомнить?', within: 'Напоминание' })).value).toBe('Позвонить маме');
    });
  });

  describe('screens', () => {
    test('the history restores a deleted reminder; the quick buttons and the settings open from the navigation bar', async () => {
      const p = await phone(
        storageWith([
          { text: 'Позвонить маме', at: Date.now() + HOUR },
          { text: 'Оплатить интернет', at: Date.now() - 2 * HOUR, status: 'deleted', closedAt: Date.now() - HOUR },
        ]),
      );
      await p.tap(nav('История'));
      await p.tap(card('Оплатить интернет'));
      await p.tap({ role: 'button', name: 'Восстановить', within: 'Напоминание' });
      await p.sees('Восстановлено.');
      await p.tap(nav('Кнопки'));
      await p.sees('30 мин');
      await p.tap(nav('Настройки'));
      await p.find({ role: 'heading', name: 'Оформление' });
      await p.tap(nav('Главная'));
      await p.find(card('Позвонить маме'));
      await p.find(ring('Оплатить интернет'));
    });
  });

  describe('quick buttons', () => {
    test('a button added on "Кнопки" is offered on the home screen and writes its reminder', async () => {
      const p = await phone();
      await p.tap(nav('Кнопки'));
      await p.tap({ role: 'button', name: 'Добавить кнопку' });
      await p.find(sheet('Новая кнопка'));
      await p.fill({ role: 'textbox', name: 'Короткое название', within: 'Новая кнопка' }, 'Скоро');
      await p.tap({ role: 'button', name: 'Сохранить кнопку' });
      await p.gone(sheet('Новая кнопка'));
      await p.tap(nav('Главная'));
      await p.fill(FIELD, 'Проверить почту');
      await p.tap({ role: 'button', name: 'Скоро' });
      await p.tap({ role: 'button', name: 'Напомнить' });
      await p.find(ring('Проверить почту'));
      const stored = JSON.parse((await p.stored(DOCUMENT_KEY)) ?? '{}') as { reminders: { text: string }[]; presets: { label: string }[] };
      expect(stored.presets.map((preset) => preset.label)).toContain('Скоро');
      expect(stored.reminders.map((r) => r.text)).toEqual(['Проверить почту']);
    });
  });

  describe('settings', () => {
    test('"Тёмная" turns the page dark at once and after a reload', async () => {
      const p = await phone();
      await p.tap(nav('Настройки'));
      const background = () => p.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      const light = await background();
      await p.tap({ role: 'radio', name: 'Тёмная' });
      await expect.poll(background).not.toBe(light);
      const dark = await background();
      await p.page.goto('');
      await p.find(nav('Главная'));
      expect(await background()).toBe(dark);
      expect(await p.stored('tarvik.theme')).toBe('dark');
    });

    test('a device that asks for the dark appearance gets the dark palette, until "Светлая" is chosen', async () => {
      const background = (p: Phone) => p.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      const light = await background(await phone());
      const p = await phone({}, { dark: true });
      await expect.poll(() => background(p)).not.toBe(light);
      await p.tap(nav('Настройки'));
      await p.tap({ role: 'radio', name: 'Светлая' });
      await expect.poll(() => background(p)).toBe(light);
    });

    test('"Оформление" ends right under its last choice, its padding and nothing more', async () => {
      const p = await phone();
      await p.tap(nav('Настройки'));
      await p.find({ role: 'radio', name: 'Тёмная' });
      const blank = await p.page.evaluate(() => {
        const last = [...document.querySelectorAll('label')].find((label) => label.textContent === 'Тёмная');
        const panel = last?.closest('section');
        if (!last || !panel) return null;
        const style = getComputedStyle(panel);
        const inside = parseFloat(style.paddingBottom) + parseFloat(style.borderBottomWidth);
        return panel.getBoundingClientRect().bottom - inside - last.getBoundingClientRect().bottom;
      });
      // Under a pixel: what is left is rounding of fractional sizes.
      expect(Math.abs(blank ?? Infinity)).toBeLessThan(1);
    });
  });

  describe('data', () => {
    test('the panel\'s share is what the engine itself lets the storage hold: a Russian document beside plain-Latin values', async () => {
      const reminders = Array.from({ length: 300 }, (_, i) => ({ text: `Позвонить маме №${i + 1}`, at: Date.now() + HOUR + i * 60_000 }));
      const p = await phone(storageWith(reminders), { latin: 1_500_000 });
      await p.tap(nav('Настройки'));
      await p.sees(/заполнено \d+\s% памяти/);
      const shown = Number(/заполнено (\d+)\s% памяти/.exec(await p.text())?.[1]);
      // The room left is found by filling it with a plain-Latin value up to the engine's refusal.
      const free = await p.page.evaluate(() => {
        const fits = (n: number) => {
          try {
            localStorage.setItem('z', 'x'.repeat(n));
            return true;
          } catch {
            return false;
          } finally {
            localStorage.removeItem('z');
          }
        };
        let lo = 0;
        let hi = 6_000_000;
        while (lo < hi) {
          const mid = Math.ceil((lo + hi) / 2);
          if (fits(mid)) lo = mid;
          else hi = mid - 1;
        }
        // The key takes its one character too.
        return lo + 1;
      });
      const limit = 5_242_880;
      expect(shown).toBe(Math.floor(((limit - free) * 100) / limit));
    });

    test('a full storage refuses the change with its sentence and keeps what was shown', async () => {
      const p = await phone(soon(), { latin: 'full' });
      await p.fill(FIELD, 'Ещё одно дело');
      await p.tap({ role: 'button', name: 'Напомнить' });
      await p.sees('Память приложения заполнена: изменение не сохранено. Освободите место в настройках.');
      await p.find(card('Позвонить маме'));
      expect(await p.query(card('Ещё одно дело'))).toBeNull();
    });
  });

  describe.skipIf(name === 'chromium')('stored data', () => {
    test('a document written here opens in Chromium, and one written in Chromium opens here', async () => {
      const here = await phone();
      await here.fill(FIELD, 'Записано здесь');
      await here.tap({ role: 'button', name: 'Напомнить' });
      await here.find(ring('Записано здесь'));
      const written = (await here.stored(DOCUMENT_KEY))!;

      const chromium = await chromiumEngine();
      try {
        const page = keep(await chromium.open(baseUrl));
        const there = new Phone(page);
        await there.open({ [DOCUMENT_KEY]: written });
        await there.find(ring('Записано здесь'));
        await there.fill(FIELD, 'Записано в Chromium');
        await there.tap({ role: 'button', name: 'Напомнить' });
        await there.find(ring('Записано в Chromium'));
        const back = (await there.stored(DOCUMENT_KEY))!;
        await release(page);

        await here.open({ [DOCUMENT_KEY]: back });
        await here.find(ring('Записано здесь'));
        await here.find(ring('Записано в Chromium'));
      } finally {
        await chromium.close();
      }
    });
  });

  describe('back and forward', () => {
    test('Back from another page of the app\'s origin shows what that page changed', async () => {
      const p = await phone(soon());
      await p.find(card('Позвонить маме'));
      await p.page.evaluate(() => {
        (window as unknown as { __stayed: boolean }).__stayed = true;
      });
      await p.page.goto(OTHER_PAGE);
      // Another instance of the app would write a whole new document: here one reminder more.
      await p.page.evaluate((text) => localStorage.setItem('tarvik.demo.v1', text), storageWith([
        { text: 'Позвонить маме', at: Date.now() + HOUR },
        { text: 'Купить хлеб', at: Date.now() + 2 * HOUR },
        { text: 'Полить цветы', at: Date.now() + 3 * HOUR, id: uuidFor(9) },
      ])[DOCUMENT_KEY]!);
      await p.page.back();
      await p.find(card('Полить цветы'));
      // WebKit and Firefox bring the very page back from their cache; that is the case at stake.
      if (name !== 'chromium') expect(await p.page.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed)).toBe(true);
    });
  });

}
