import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { options, type VNode } from 'preact';
import { afterEach, describe, expect, test } from 'vitest';
import {
  DOCUMENT_KEY,
  MSG_PAST,
  MSG_STORAGE_FULL,
  presetRule,
  deviceTimeZone,
  formatDue,
  previewRule,
  quotaExceeded,
  type Preset,
  type Reminder,
  type ReminderDocument,
  type TimeRule,
} from '../../core';
import { HomeScreen } from './HomeScreen';
import { ReminderCard } from '../parts/ReminderCard';
import { docWith, renderOnModel, user as hands } from '../testing/renderOnModel';

// Local noon of the device's zone, so that "today" rules come out the same in every zone.
const NOON = Temporal.PlainDateTime.from('2026-03-10T12:00').toZonedDateTime(deviceTimeZone()).epochMilliseconds;
const MINUTE = 60_000;

afterEach(cleanup);

interface HomeStart {
  doc?: ReminderDocument;
  /** The draft stored from before. */
  draftText?: string;
  draftRule?: TimeRule;
  /** The app is opened by the shortcut "Новое напоминание". */
  openedToWrite?: boolean;
  hintVisible?: boolean;
}

/** The home screen on the real model at local noon, started as `start` says. */
function renderHome(start: HomeStart = {}) {
  const entries: Record<string, string> = {};
  if (start.draftText) entries['tarvik.draft'] = start.draftText;
  if (!start.hintVisible) entries['tarvik.hint.v2'] = 'closed';
  return renderOnModel((props) => <HomeScreen {...props} />, {
    now: NOON,
    entries,
    ...(start.doc ? { doc: start.doc } : {}),
    ...(start.openedToWrite ? { address: 'http://localhost/?compose' } : {}),
    before(handlers) {
      if (start.draftRule) handlers.composer.chooseDraftRule(start.draftRule);
    },
  });
}

const storedReminders = (run: { storage: { getItem(key: string): string | null } }) =>
  (JSON.parse(run.storage.getItem(DOCUMENT_KEY) ?? '{"reminders":[]}') as ReminderDocument).reminders;

function reminder(id: string, atMs: number, text = `Дело ${id}`): Reminder {
  const at = Temporal.Instant.fromEpochMilliseconds(atMs).toString();
  const stamp = '2026-03-01T00:00:00.000Z';
  return { id, text, at, zone: 'Europe/Moscow', status: 'active', revision: 1, createdAt: stamp, updatedAt: stamp };
}

const field = () => screen.getByRole('textbox', { name: 'О чём напомнить?' });
const submitButton = () => screen.getByRole('button', { name: 'Напомнить' });
const counter = () => screen.queryByText(/ \/ 1000 символов$/);

describe('composer', () => {
  test('opened to write, the field takes the focus with the caret after the words, once', () => {
    const run = renderHome({ draftText: 'Купить хлеб\nСтатья', openedToWrite: true });
    const input = field() as HTMLTextAreaElement;
    expect(input).toHaveFocus();
    expect([input.selectionStart, input.selectionEnd]).toEqual([input.value.length, input.value.length]);
    expect(run.state().focusComposer).toBe(false);
    input.blur();
    run.tick(1000);
    expect(input).not.toHaveFocus();
  });

  test('a plain start leaves the focus alone', () => {
    const run = renderHome({ draftText: 'Купить хлеб' });
    expect(field()).not.toHaveFocus();
    expect(run.state().focusComposer).toBe(false);
  });

  test.each<[string, string, string | null, boolean]>([
    ['899 units', 'а'.repeat(899), null, true],
    ['900 units', 'а'.repeat(900), '900 / 1000 символов', true],
    ['1000 units', 'а'.repeat(1000), '1000 / 1000 символов', true],
    ['1001 units', 'а'.repeat(1001), '1001 / 1000 символов', false],
    // The counter counts what was typed, the button what would be stored.
    ['1000 units with spaces around', '  ' + 'а'.repeat(1000) + '\n', '1003 / 1000 символов', true],
    ['spaces and line breaks only', ' \n\t \u00a0\u3000', null, false],
    ['empty', '', null, false],
    ['a zero-width space is not white space', '\u200b', null, true],
  ])('%s', (_name, draftText, counterText, enabled) => {
    renderHome({ draftText });
    expect(counter()?.textContent ?? null).toBe(counterText);
    const over = draftText.length > 1000;
    if (counterText !== null) expect(counter()).toHaveClass(over ? 'home-counter-over' : 'home-counter');
    if (over) expect(field()).toHaveAttribute('aria-invalid', 'true');
    else expect(field()).not.toHaveAttribute('aria-invalid');
    if (enabled) expect(submitButton()).toBeEnabled();
    else expect(submitButton()).toBeDisabled();
  });

  test('every keystroke is stored as the draft, and Enter types a line break without submitting', async () => {
    const user = hands();
    const run = renderHome();
    const drafts: (string | null)[] = [];
    for (const key of ['Д', 'а', '{Enter}', 'й']) {
      await user.type(field(), key);
      drafts.push(run.storage.getItem('tarvik.draft'));
    }
    expect(drafts).toEqual(['Д', 'Да', 'Да\n', 'Да\nй']);
    expect(field()).toHaveValue('Да\nй');
    expect(storedReminders(run)).toEqual([]);
  });

  test('the placeholder and the decorative icon', () => {
    const { container } = renderHome();
    expect(field()).toHaveAttribute('placeholder', 'Например: Позвонить клиенту');
    expect(field()).toHaveAttribute('rows', '1');
    expect(container.querySelector('.home-field svg')).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('submitting', () => {
  test('creates with a chip rule, empties the field, toasts the due time and keeps the chip chosen', async () => {
    const user = hands();
    const run = renderHome();
    await user.type(field(), 'Позвонить клиенту');
    await user.click(screen.getByRole('button', { name: '1 час' }));
    await user.click(submitButton());

    expect(storedReminders(run)).toMatchObject([
      { text: 'Позвонить клиенту', at: new Date(NOON + 60 * MINUTE).toISOString().replace('.000Z', 'Z'), zone: deviceTimeZone() },
    ]);
    expect(run.storage.getItem('tarvik.draft')).toBe('');
    const state = run.state();
    expect(state.draftText).toBe('');
    expect(field()).toHaveValue('');
    expect(state.toastText).toBe('Запись добавлена: ' + formatDue(new Date(NOON + 60 * MINUTE).toISOString()));
    expect(state.draftRule).toEqual({ kind: 'relative', minutes: 60 });
    expect(screen.getByRole('button', { name: '1 час' })).toHaveAttribute('aria-pressed', 'true');
    const coming = screen.getByRole('heading', { name: 'Впереди' }).parentElement!;
    expect(within(coming).getByText('Позвонить клиенту')).toBeInTheDocument();
  });

  test('after an exact date and time the rule goes back to 30 minutes', async () => {
    const user = hands();
    const shell = renderHome({ draftText: 'Купить хлеб', draftRule: { kind: 'absolute', local: '2026-03-11T08:15' } });
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    await user.click(submitButton());
    expect(shell.state().draftRule).toEqual({ kind: 'relative', minutes: 30 });
    expect(screen.getByRole('button', { name: '30 мин' })).toHaveAttribute('aria-pressed', 'true');
    expect(shell.state().doc.reminders[0]?.text).toBe('Купить хлеб');
  });

  test('the toast names the new reminder, not the latest due one', async () => {
    const user = hands();
    const later = reminder('old', NOON + 3 * 24 * 60 * MINUTE);
    const shell = renderHome({ doc: docWith([later]), draftText: 'Полить цветы' });
    await user.click(screen.getByRole('button', { name: '10 мин' }));
    await user.click(submitButton());
    expect(shell.state().toastText).toBe('Запись добавлена: ' + formatDue(new Date(NOON + 10 * MINUTE).toISOString()));
  });

  test('a text of 1000 units with spaces around is stored trimmed', async () => {
    const user = hands();
    const text = 'б'.repeat(1000);
    const shell = renderHome({ draftText: ` ${text}\n ` });
    await user.click(submitButton());
    expect(shell.state().doc.reminders.map((r) => r.text)).toEqual([text]);
    expect(shell.state().errorText).toBe('');
  });

  test('a chosen "today" chip whose time passes turns disabled, stays chosen, and submitting fails with text and rule kept', async () => {
    const user = hands();
    const presets: Preset[] = [{ id: 'p', label: 'В 12:30', rule: { kind: 'today', time: '12:30' }, enabled: true }];
    const shell = renderHome({ doc: docWith([], presets), draftText: 'Обед' });
    const chip = screen.getByRole('button', { name: 'В 12:30' });
    await user.click(chip);
    expect(chip).toBeEnabled();
    expect(chip).toHaveAttribute('aria-pressed', 'true');

    shell.moveWallClock(30 * MINUTE - 1000);
    shell.tick(1000);
    expect(chip).toBeDisabled();
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(chip).toHaveAttribute('title', 'Сегодня это время уже прошло');
    expect(screen.getByRole('button', { name: `Время напоминания: ${MSG_PAST} Изменить` })).toBeInTheDocument();

    await user.click(submitButton());
    const state = shell.state();
    expect(state.errorText).toBe(MSG_PAST);
    expect(state.draftText).toBe('Обед');
    expect(state.draftRule).toEqual({ kind: 'today', time: '12:30' });
    expect(state.toastText).toBe('');
    expect(shell.storage.getItem('tarvik.draft')).toBe('Обед');
    expect(storedReminders(shell)).toEqual([]);
  });

  test('a failed write of the document keeps text and rule', async () => {
    const user = hands();
    const shell = renderHome({ draftText: 'Оплатить интернет', draftRule: { kind: 'absolute', local: '2026-03-12T10:00' } });
    shell.storage.failNextWrite(quotaExceeded());
    await user.click(submitButton());
    expect(shell.state()).toMatchObject({
      errorText: MSG_STORAGE_FULL,
      draftText: 'Оплатить интернет',
      draftRule: { kind: 'absolute', local: '2026-03-12T10:00' },
      toastText: '',
    });
    expect(shell.state().doc.reminders).toEqual([]);
    expect(shell.storage.getItem('tarvik.draft')).toBe('Оплатить интернет');
  });
});

describe('chips', () => {
  const presets: Preset[] = [
    { id: 'a', label: 'Утром', rule: { kind: 'today', time: '08:00' }, enabled: true },
    { id: 'b', label: 'Вечером', rule: { kind: 'today', time: '18:00' }, enabled: true },
    { id: 'c', label: 'Скрытая', rule: { kind: 'relative', minutes: 30 }, enabled: false },
    { id: 'd', label: 'Завтра', rule: { kind: 'tomorrow', time: '09:00' }, enabled: true },
  ];
  const chipRow = (container: HTMLElement) => container.querySelector('.home-chips') as HTMLElement;

  test('stored presets that are no proper records give no chip and break nothing', () => {
    const odd = [
      null,
      'text',
      { id: 'x', label: { nested: true }, rule: { kind: 'relative', minutes: 5 }, enabled: true },
      { id: 'y', label: 'Почти', rule: { kind: 'relative', minutes: 7 }, enabled: 1 },
      { id: 'a', label: 'Утром', rule: { kind: 'today', time: '08:00' }, enabled: true },
      { id: 'a', label: 'Снова', rule: { kind: 'today', time: '09:00' }, enabled: true },
    ] as unknown as Preset[];
    const { container } = renderHome({ doc: docWith([], odd) });
    const chips = within(chipRow(container)).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(['', 'Утром', 'Снова', '＋']);
  });

  test('the default quick buttons, "30 мин" chosen, with their previews as tooltips', () => {
    const { container } = renderHome();
    const chips = within(chipRow(container)).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(['10 мин', '30 мин', '1 час', '1 день', '＋']);
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false', 'false', null]);
    expect(chips[2]).toHaveAttribute('title', previewRule({ kind: 'relative', minutes: 60 }, NOON));
  });

  test('a passed "today" time is disabled yet chosen; a hidden button has no chip even when its rule is the draft', () => {
    const { container } = renderHome({ doc: docWith([], presets), draftRule: { kind: 'today', time: '08:00' } });
    const row = within(chipRow(container));
    expect(row.getAllByRole('button').map((chip) => chip.textContent)).toEqual(['Утром', 'Вечером', 'Завтра', '＋']);
    const morning = row.getByRole('button', { name: 'Утром' });
    expect(morning).toBeDisabled();
    expect(morning).toHaveAttribute('aria-pressed', 'true');
    expect(morning).toHaveAttribute('title', 'Сегодня это время уже прошло');
    const evening = row.getByRole('button', { name: 'Вечером' });
    expect(evening).toBeEnabled();
    expect(evening).toHaveAttribute('title', previewRule({ kind: 'today', time: '18:00' }, NOON));
  });

  test('a tap sets a copy of the rule', async () => {
    const user = hands();
    const shell = renderHome({ doc: docWith([], presets) });
    await user.click(screen.getByRole('button', { name: 'Завтра' }));
    const chosen = shell.state().draftRule;
    expect(chosen).toEqual({ kind: 'tomorrow', time: '09:00' });
    expect(chosen).not.toBe(presetRule(shell.state().doc.presets[3]));
    expect(screen.getByRole('button', { name: 'Завтра' })).toHaveAttribute('aria-pressed', 'true');
    expect(storedReminders(shell)).toEqual([]);
  });

  test('with no enabled quick button only "＋" is left, and it leads to the quick-buttons screen', async () => {
    const user = hands();
    const hidden = presets.map((preset) => ({ ...preset, enabled: false }));
    const shell = renderHome({ doc: docWith([], hidden) });
    const chips = within(chipRow(shell.container)).getAllByRole('button');
    expect(chips).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Настроить быстрые кнопки' }));
    expect(shell.state().screen).toBe('buttons');
  });
});

describe('time preview', () => {
  test('shows the preview with "Изменить" and opens the picker for the composer', async () => {
    const user = hands();
    const shell = renderHome();
    const preview = screen.getByRole('button', { name: `Время напоминания: ${previewRule({ kind: 'relative', minutes: 30 }, NOON)} Изменить` });
    await user.click(preview);
    expect(shell.state()).toMatchObject({ pickerTarget: 'create', pickerValue: '' });
  });

  test.each<[TimeRule, boolean]>([
    [{ kind: 'relative', minutes: 1440 }, true],
    [{ kind: 'relative', minutes: 1439 }, false],
    [{ kind: 'relative', minutes: 60 }, false],
    [{ kind: 'tomorrow', time: '12:00' }, false],
    [{ kind: 'absolute', local: '2026-03-11T12:00' }, false],
  ])('the one-day note for %j: %s', (draftRule, shown) => {
    renderHome({ draftRule });
    expect(screen.queryByText('«1 день» — ровно 24 часа.') !== null).toBe(shown);
  });
});

describe('the nearest reminders', () => {
  const groupTexts = (title: string) => {
    const heading = screen.queryByRole('heading', { level: 3, name: title });
    if (!heading) return null;
    return within(heading.parentElement!)
      .getAllByRole('listitem')
      .map((item) => item.querySelector('.card-text')?.textContent);
  };

  test('at most three waiting and five coming, earliest first', () => {
    const waiting = [4, 1, 3, 2].map((n) => reminder(`w${n}`, NOON - n * MINUTE));
    const coming = [6, 2, 5, 1, 4, 3].map((n) => reminder(`c${n}`, NOON + n * MINUTE));
    renderHome({ doc: docWith([...coming, ...waiting]) });
    expect(groupTexts('Ждут выполнения')).toEqual(['Дело w4', 'Дело w3', 'Дело w2']);
    expect(groupTexts('Впереди')).toEqual(['Дело c1', 'Дело c2', 'Дело c3', 'Дело c4', 'Дело c5']);
    expect(screen.getAllByText('Ждёт выполнения')).toHaveLength(3);
    expect(screen.queryByText('Освободите место для важного')).toBeNull();
  });

  test('a reminder due exactly now is waiting; a group without members has no heading', () => {
    renderHome({ doc: docWith([reminder('now', NOON)]) });
    expect(groupTexts('Ждут выполнения')).toEqual(['Дело now']);
    expect(groupTexts('Впереди')).toBeNull();
  });

  test('the tick moves a reminder from "Впереди" to "Ждут выполнения"', () => {
    const shell = renderHome({ doc: docWith([reminder('r', NOON + 1500)]) });
    expect(groupTexts('Впереди')).toEqual(['Дело r']);
    shell.tick(1000);
    expect(groupTexts('Ждут выполнения')).toBeNull();
    shell.tick(1000);
    expect(groupTexts('Ждут выполнения')).toEqual(['Дело r']);
    expect(groupTexts('Впереди')).toBeNull();
    expect(screen.getByText('Ждёт выполнения')).toBeInTheDocument();
  });

  test('completed and deleted reminders are not listed; with none active the empty box stands alone', () => {
    const done: Reminder = { ...reminder('d', NOON + MINUTE), status: 'completed', closedAt: '2026-03-10T08:00:00.000Z' };
    renderHome({ doc: docWith([done]) });
    expect(screen.getByRole('heading', { level: 2, name: 'Ближайшие' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 3, name: 'Освободите место для важного' })).toBeInTheDocument();
    expect(screen.getByText('Запишите первое дело в поле выше.')).toBeInTheDocument();
    expect(groupTexts('Ждут выполнения')).toBeNull();
    expect(groupTexts('Впереди')).toBeNull();
  });

  /** The names of the components drawn while `action` runs, and the reminders of the cards among them. */
  function drawnDuring(action: () => void) {
    const drawn: string[] = [];
    const before = options.diffed;
    // Called for every element diffed: memo's own wrapper always is, and the component it
    // wraps only when it is drawn again.
    options.diffed = (vnode: VNode) => {
      if (typeof vnode.type === 'function' && (vnode.type as unknown) !== ReminderCard) {
        const props = vnode.props as { reminder?: Reminder };
        drawn.push(props.reminder && 'offset' in props ? `card ${props.reminder.id}` : vnode.type.name);
      }
      before?.(vnode);
    };
    try {
      action();
    } finally {
      if (before) options.diffed = before;
      else delete options.diffed;
    }
    return { cards: drawn.filter((name) => name.startsWith('card ')).sort(), components: new Set(drawn) };
  }

  test.each<[string, (run: ReturnType<typeof renderHome>) => void, string[], string[]]>([
    // The card after the five coming ones slides into the group; none of the others is drawn again.
    ['completing one card', () => fireEvent.click(screen.getByRole('button', { name: 'Готово: Дело c2' })), ['card c6'], ['Composer']],
    // The new card is drawn, and the one it pushes out of the group leaves; the chip stays chosen.
    ['creating a reminder', () => fireEvent.click(screen.getByRole('button', { name: 'Напомнить' })), [], ['QuickChips', 'TimePreview']],
    // The previews move on with the clock, so the composer is drawn again; the cards are not.
    ['a tick that moves no reminder', (run) => run.tick(1000), [], []],
  ])('%s draws no card of those shown again', (_, action, cards, kept) => {
    const coming = [1, 2, 3, 4, 5, 6].map((n) => reminder(`c${n}`, NOON + n * 10 * MINUTE));
    const run = renderHome({ doc: docWith([reminder('w1', NOON - MINUTE), ...coming]), draftText: 'Новое дело' });
    const ids = new Set(run.state().doc.reminders.map((r) => `card ${r.id}`));
    const drawn = drawnDuring(() => action(run));
    expect(drawn.cards.filter((card) => ids.has(card))).toEqual(cards);
    expect(drawn.components).toContain('ReminderGroups');
    for (const name of kept) expect(drawn.components).not.toContain(name);
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
  });

  test('"Смотреть все" opens the list of all reminders', async () => {
    const user = hands();
    const shell = renderHome();
    await user.click(screen.getByRole('button', { name: 'Смотреть все' }));
    expect(shell.state().screen).toBe('all');
  });
});

describe('swipe hint', () => {
  test('shown while hintVisible, also without reminders; × dismisses it', () => {
    const shell = renderHome({ hintVisible: true });
    expect(screen.getByText(/Смахните вправо — отложить,/)).toHaveTextContent('Смахните вправо — отложить,влево — удалить.');
    fireEvent.click(screen.getByRole('button', { name: 'Скрыть подсказку' }));
    expect(shell.state().hintVisible).toBe(false);
    expect(shell.storage.getItem('tarvik.hint.v2')).toBe('closed');
    expect(screen.queryByText(/Смахните вправо/)).toBeNull();
  });

  test('absent when dismissed before', () => {
    renderHome({ hintVisible: false });
    expect(screen.queryByRole('button', { name: 'Скрыть подсказку' })).toBeNull();
  });
});
