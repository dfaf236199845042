import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { defaultDocument, formatDue, type Reminder, type ReminderStatus } from '../../core';
import { classifyIcon } from './classifyIcon';
import { HomeScreen } from '../home/HomeScreen';
import { ReminderCard } from './ReminderCard';
import { renderOnModel } from '../testing/renderOnModel';
import { cardOffset, DRAG_END, type DragEnd } from './swipe';

// Counts card renders: every render of a card asks for its badge once.
vi.mock('./classifyIcon', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./classifyIcon')>();
  return { classifyIcon: vi.fn(actual.classifyIcon) };
});

afterEach(cleanup);

const NOW = Date.parse('2026-03-10T09:00:00Z');

function reminder(overrides: Partial<Reminder> = {}): Reminder {
  const stamp = '2026-03-10T08:00:00.000Z';
  return {
    id: 'r1',
    text: 'Позвонить клиенту',
    at: '2026-03-10T09:30:00Z',
    zone: 'Europe/Moscow',
    status: 'active',
    revision: 1,
    createdAt: stamp,
    updatedAt: stamp,
    ...overrides,
  };
}

function renderCard(card: Reminder, waiting = false) {
  const doc = { ...defaultDocument(), reminders: [card] };
  const rendered = renderOnModel(
    ({ state, reminder: intentions, gestures }) => (
      <ReminderCard
        reminder={state.doc.reminders.find((r) => r.id === card.id) ?? card}
        waiting={waiting}
        offset={cardOffset(state.swipe, card.id)}
        intentions={intentions}
        gestures={gestures}
      />
    ),
    { doc, now: NOW },
  );
  const frame = rendered.container.querySelector('.card') as HTMLElement;
  const face = rendered.container.querySelector('.card-face') as HTMLElement;
  return { ...rendered, shell: rendered, frame, face };
}

const renderHome = (reminders: Reminder[]) =>
  renderOnModel((props) => <HomeScreen {...props} />, {
    doc: { ...defaultDocument(), reminders },
    now: NOW,
    entries: { 'tarvik.hint.v2': 'closed' },
  });

/** The stored status of each reminder, by id. */
const statuses = (run: { stored(): { reminders: Reminder[] } }) =>
  Object.fromEntries(run.stored().reminders.map((r) => [r.id, r.status]));

describe('what the card shows', () => {
  test.each<[ReminderStatus, boolean, boolean, boolean]>([
    ['active', false, false, true],
    ['active', true, true, true],
    ['completed', true, false, false],
    ['deleted', true, false, false],
  ])('%s, waiting %s: marker %s, complete button %s', (status, waiting, marker, completeButton) => {
    const { container } = renderCard(reminder({ status }), waiting);
    expect(screen.queryByText('Ждёт выполнения') !== null).toBe(marker);
    expect(screen.queryByRole('button', { name: 'Готово: Позвонить клиенту' }) !== null).toBe(completeButton);
    const chevron = container.querySelector('.card-chevron');
    if (completeButton) expect(chevron).toBeNull();
    else expect(chevron).toHaveAttribute('aria-hidden', 'true');
  });

  test('the open area holds the text and the due time; the action layer is hidden from assistive technology', () => {
    const { container } = renderCard(reminder({ text: 'Первая строка\nвторая' }));
    const open = container.querySelector('.card-open') as HTMLElement;
    expect(open.tagName).toBe('BUTTON');
    expect(open.querySelector('.card-text')).toHaveTextContent('Первая строка вторая');
    expect(open).toHaveTextContent(formatDue('2026-03-10T09:30:00Z'));
    expect(container.querySelector('.card-actions')).toHaveAttribute('aria-hidden', 'true');
    expect(container.querySelector('.card-actions')).toBeEmptyDOMElement();
  });

  test.each<[Partial<Reminder>, string]>([
    [{ text: 'Позвонить клиенту' }, 'card-badge-phone'],
    [{ text: 'Купить хлеб' }, 'card-badge-plain'],
    [{ text: 'Купить хлеб', status: 'completed' }, 'card-badge-done'],
    [{ text: 'Купить хлеб', status: 'deleted' }, 'card-badge-deleted'],
  ])('badge tint for %j', (overrides, tint) => {
    const { container } = renderCard(reminder(overrides));
    expect(container.querySelector('.card-badge')).toHaveClass(tint);
  });
});

/** A finger's tap: a click with a click count. A key's click has none. */
const tap = (element: HTMLElement) => fireEvent.click(element, { detail: 1 });
const press = (element: HTMLElement) => fireEvent.click(element, { detail: 0 });

describe('taps', () => {
  test('the open area opens the details and the ring completes', () => {
    const card = reminder();
    const { shell } = renderCard(card);
    fireEvent.click(screen.getByRole('button', { name: /^Позвонить клиенту/ }));
    expect(shell.state()).toMatchObject({ detailsId: card.id, editText: card.text });
    fireEvent.click(screen.getByRole('button', { name: 'Готово: Позвонить клиенту' }));
    expect(statuses(shell)).toEqual({ r1: 'completed' });
    expect(shell.state()).toMatchObject({ toastText: 'Выполнено', undoOffer: { id: card.id, revision: 2 }, detailsId: null });
  });

  // The card itself blocks nothing after its ring: the second tap of a double tap, at the
  // place of the first, is the app's guard's to take (it needs the taps' places), and a tap
  // on another card at once is a tap of its own.
  test.each<[string, typeof tap, number, ReminderStatus]>([
    ['a tap at once', tap, 100, 'completed'],
    ['a tap after 500 ms', tap, 501, 'completed'],
    // Enter on the ring that took the focus, a moment after Enter on the first.
    ['a key within 500 ms', press, 250, 'completed'],
  ])('%s of a ring that completed, on the card that slid into its place', (_name, act, later, status) => {
    const reminders = [
      reminder({ id: 'a', text: 'Первое', at: '2026-03-10T09:30:00Z' }),
      reminder({ id: 'b', text: 'Второе', at: '2026-03-10T09:40:00Z' }),
    ];
    const shell = renderHome(reminders);
    act(screen.getByRole('button', { name: 'Готово: Первое' }));
    shell.tick(later);
    act(screen.getByRole('button', { name: /^Второе/ }));
    const opened = shell.state().detailsId;
    act(screen.getByRole('button', { name: 'Готово: Второе' }));
    expect(statuses(shell)).toEqual({ a: 'completed', b: status });
    expect(opened).toBe(status === 'active' ? null : 'b');
  });

  test('a completed card still opens its details', () => {
    const card = reminder({ status: 'completed', closedAt: '2026-03-10T08:30:00.000Z' });
    const { shell } = renderCard(card);
    fireEvent.click(screen.getByRole('button', { name: /^Позвонить клиенту/ }));
    expect(shell.state().detailsId).toBe(card.id);
  });
});

function drag(frame: HTMLElement, path: ReadonlyArray<readonly [number, number]>) {
  const [first, ...rest] = path;
  fireEvent.pointerDown(frame, { pointerId: 1, clientX: first![0], clientY: first![1] });
  for (const [x, y] of rest) fireEvent.pointerMove(frame, { pointerId: 1, clientX: x, clientY: y });
}

function move(frame: HTMLElement, x: number, y: number) {
  fireEvent.pointerMove(frame, { pointerId: 1, clientX: x, clientY: y });
}

/** What the card tells the input rules when it is let go, collected until the test ends. */
function dragEnds(): DragEnd[] {
  const ends: DragEnd[] = [];
  const listener = (event: Event) => ends.push((event as CustomEvent<DragEnd>).detail);
  window.addEventListener(DRAG_END, listener);
  onTestFinished(() => window.removeEventListener(DRAG_END, listener));
  return ends;
}

function release(frame: HTMLElement, x: number, y: number) {
  fireEvent.pointerUp(frame, { pointerId: 1, clientX: x, clientY: y });
}

describe('swipe', () => {
  test('the face follows a sideways drag over the delete side and springs back on release', () => {
    const { frame, face, shell } = renderCard(reminder());
    drag(frame, [[200, 300], [190, 300], [150, 302]]);
    expect(face.style.transform).toBe('translateX(-50px)');
    expect(frame.querySelector('.card-actions')).toHaveTextContent('Удалить');
    move(frame, -200, 302);
    expect(face.style.transform).toBe('translateX(-145px)');
    // Back near the start: the release judges where the finger is, not the held offset.
    release(frame, 140, 302);
    expect(face.style.transform).toBe('');
    expect(statuses(shell)).toEqual({ r1: 'active' });
    expect(shell.shell.gestures.getGestureStart()).toBeNull();
  });

  test('a left swipe deletes at once, and says so to the input rules', () => {
    const card = reminder();
    const { frame, face, shell } = renderCard(card);
    const ends = dragEnds();
    drag(frame, [[250, 300], [150, 300], [-50, 300]]);
    expect(face.style.transform).toBe('translateX(-145px)');
    release(frame, -50, 300);
    expect(ends).toEqual([{ committed: true }]);
    expect(shell.state().swipe).toEqual({ id: '', dx: 0 });
    expect(statuses(shell)).toEqual({ r1: 'deleted' });
    expect(shell.state()).toMatchObject({ toastText: 'Удалено', undoOffer: { id: card.id, revision: 2 } });
  });

  test('a right swipe only opens the snooze choices', () => {
    const card = reminder();
    const { frame, face, shell } = renderCard(card);
    drag(frame, [[100, 300], [160, 300]]);
    expect(face.style.transform).toBe('translateX(60px)');
    expect(frame.querySelector('.card-actions')).toHaveTextContent('Отложить');
    move(frame, 200, 300);
    release(frame, 200, 300);
    expect(shell.state().snoozeId).toBe('r1');
    expect(shell.stored().reminders).toEqual([card]);
  });

  test.each<[string, ReadonlyArray<readonly [number, number]>, DragEnd[]]>([
    ['a drag that followed and went back', [[200, 300], [150, 300], [195, 300]], [{ committed: false }]],
    ['a swipe to the snooze side', [[100, 300], [200, 300]], [{ committed: true }]],
    ['a shaky tap that never followed', [[200, 300], [205, 300]], []],
  ])('the release of %s', (_name, path, expected) => {
    const { frame } = renderCard(reminder());
    const ends = dragEnds();
    drag(frame, path);
    const [x, y] = path[path.length - 1]!;
    release(frame, x, y);
    expect(ends).toEqual(expected);
  });

  test('a cancelled pointer returns the card and commits nothing', () => {
    const { frame, face, shell } = renderCard(reminder());
    drag(frame, [[200, 300], [50, 300]]);
    fireEvent.pointerCancel(frame, { pointerId: 1 });
    expect(face.style.transform).toBe('');
    release(frame, 50, 300);
    expect(statuses(shell)).toEqual({ r1: 'active' });
  });

  test.each<[string, ReminderStatus, number]>([
    ['a completed card', 'completed', 200],
    ['a deleted card', 'deleted', 200],
    ['a press within 24 px of the left edge', 'active', 24],
  ])('%s never moves', (_name, status, startX) => {
    const { frame, face, shell } = renderCard(reminder({ status }));
    drag(frame, [[startX, 300], [startX + 150, 300]]);
    expect(face.style.transform).toBe('');
    release(frame, startX + 150, 300);
    expect(shell.state().snoozeId).toBeNull();
    expect(statuses(shell)).toEqual({ r1: status });
  });
});

describe('redraws', () => {
  test('a tick redraws only the cards whose waiting state changed', () => {
    const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
    const reminders = [
      reminder({ id: 'a', at: at(-60_000), text: 'Ждёт' }),
      reminder({ id: 'b', at: at(1500), text: 'Скоро' }),
      reminder({ id: 'c', at: at(3_600_000), text: 'Позже' }),
    ];
    const shell = renderHome(reminders);
    const renders = vi.mocked(classifyIcon);
    renders.mockClear();
    shell.tick(1000);
    expect(renders).not.toHaveBeenCalled();
    shell.tick(1000);
    expect(renders.mock.calls.map(([r]) => (r as Reminder).id)).toEqual(['b']);
  });
});
