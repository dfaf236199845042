import { describe, expect, test } from 'vitest';
import { presetSummary } from './presetSummary';

describe('presetSummary', () => {
  test.each([
    [{ kind: 'relative', minutes: 60 }, 'Через 1 час'],
    [{ kind: 'relative', minutes: 1440 }, 'Через 1 день'],
    [{ kind: 'relative', minutes: 120 }, 'Через 120 мин'], // whole hours are not named
    [{ kind: 'relative', minutes: 2880 }, 'Через 2880 мин'], // nor whole days
    [{ kind: 'relative', minutes: 15 }, 'Через 15 мин'],
    [{ kind: 'today', time: '09:00' }, 'Сегодня, 09:00'],
    [{ kind: 'tomorrow', time: '18:30' }, 'Завтра, 18:30'],
    [{ kind: 'absolute', local: '2026-03-10T09:00' }, ''],
    // Presets are not checked when read, so any entry can turn up.
    [{ kind: 'weekly', time: '09:00' }, ''],
    [{ kind: 'today' }, ''],
    [{ kind: 'relative', minutes: '60' }, ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (rule, summary) => {
    expect(presetSummary(rule)).toBe(summary);
  });
});
