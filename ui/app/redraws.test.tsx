// What a tap draws again: only what it changed. Each component drawn is counted by name
// through Preact's own hook, on the whole app over the real model.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { options, type VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryStorage } from '../../core';
import { FrozenStore } from '../../core/testing/frozenStore';
import { App } from './App';
import { fakeBridge } from '../testing/fakeBridge';
import { docWith, makeReminder, NOW } from '../testing/renderOnModel';

const HOUR = 3_600_000;
const drawn = new Map<string, number>();
let before: typeof options.diffed;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  before = options.diffed;
  options.diffed = (vnode: VNode) => {
    if (typeof vnode.type === 'function') drawn.set(vnode.type.name, (drawn.get(vnode.type.name) ?? 0) + 1);
    before?.(vnode);
  };
});

afterEach(() => {
  if (before) options.diffed = before;
  else delete options.diffed;
  drawn.clear();
  vi.useRealTimers();
});

/** The app on twelve reminders, four of them waiting (three shown), once it has fetched what it fetches after its first frame. */
async function renderApp() {
  const storage = new MemoryStorage();
  const reminders = Array.from({ length: 12 }, (_, i) => makeReminder({ at: new Date(NOW + (i - 3) * HOUR).toISOString() }));
  new FrozenStore({ storage }).write(docWith(reminders));
  let n = 0;
  render(
    <App
      storage={storage}
      clock={() => Date.now()}
      monotonic={() => Date.now() - NOW}
      randomId={() => `eeeeeeee-0000-4000-8000-${String(++n).padStart(12, '0')}`}
      bridge={fakeBridge(false).bridge}
    />,
  );
  // Short of the clock's first tick, which would draw the composer's preview anew.
  await act(() => vi.advanceTimersByTimeAsync(900));
}

/** The components drawn by what `tap` does, up to its next frame. */
async function drawnBy(tap: () => void): Promise<Map<string, number>> {
  drawn.clear();
  act(tap);
  await act(() => vi.advanceTimersByTimeAsync(50));
  return new Map(drawn);
}

// Inputs a tap on a card leaves as they were: drawn again, they would only repeat themselves.
const UNCHANGED = ['Sprig', 'TestBanner', 'NavBar', 'Composer', 'QuickChips', 'TimePreview', 'SwipeHint'];

describe('a tap draws again only what it changed', () => {
  test('completing a card draws the card that comes into the list and the toast, and leaves the navigation and the composer', async () => {
    await renderApp();
    const ring = screen.getAllByRole('button', { name: /^Готово: / })[0]!;
    const counts = await drawnBy(() => fireEvent.click(ring));
    expect(screen.getByRole('region', { name: 'Сообщение' })).toHaveTextContent('Выполнено');
    // The fourth that waits takes the place of the one completed; the others stay as drawn.
    expect(counts.get('ReminderCardView')).toBe(1);
    expect(counts.get('Toast')).toBe(1);
    for (const name of UNCHANGED) expect(counts.get(name), name).toBeUndefined();
  });

  test('opening the details sheet draws the sheet and no card, nor the navigation or the composer', async () => {
    await renderApp();
    const card = document.querySelector<HTMLElement>('.card-open')!;
    const counts = await drawnBy(() => fireEvent.click(card));
    expect(within(screen.getByRole('dialog')).getByRole('heading', { name: 'Напоминание' })).toBeInTheDocument();
    expect(counts.get('DetailsSheet')).toBeGreaterThan(0);
    expect(counts.get('ReminderCardView')).toBeUndefined();
    expect(counts.get('ReminderGroups')).toBeUndefined();
    for (const name of UNCHANGED) expect(counts.get(name), name).toBeUndefined();
  });
});
