import { describe, expect, test } from 'vitest';
import { formatDue, type Reminder } from '../../core';
import { finishedReading } from './cardReading';

const CLOSED = '2026-03-12T05:15:00.000Z';

describe('finishedReading', () => {
  test.each<[string, Pick<Reminder, 'status' | 'closedAt'>, string | null]>([
    ['completed', { status: 'completed', closedAt: CLOSED }, `выполнено ${formatDue(CLOSED)}`],
    ['deleted', { status: 'deleted', closedAt: CLOSED }, `удалено ${formatDue(CLOSED)}`],
    ['completed without a closing moment', { status: 'completed' }, 'выполнено'],
    ['deleted with an unreadable closing moment', { status: 'deleted', closedAt: 'вчера' }, 'удалено'],
    ['active: its ring and marker say the rest', { status: 'active' }, null],
  ])('%s', (_label, reminder, reading) => {
    expect(finishedReading(reminder)).toBe(reading);
  });
});
