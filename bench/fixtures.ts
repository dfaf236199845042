// Realistic stored documents of a chosen size: reminders with Russian texts and
// the full history of events that made them, built as the app writes them.
import type { ReminderDocument, ReminderEvent, WrittenReminder as Reminder } from '../core/types';
import { defaultDocument } from '../core/documentShape';
import { eventAt } from '../core/eventEntries';
import { TEXTS } from '../e2e/listSeeds';

/** Small deterministic generator, so every run measures the same documents. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function uuid(random: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = (8 + Math.floor(random() * 4)).toString(16);
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

const timestamp = (ms: number): string => new Date(ms).toISOString();
const instant = (ms: number): string => timestamp(ms).replace(/\.?0*Z$/, 'Z');

const ZONES = ['Europe/Moscow', 'Asia/Yekaterinburg', 'Europe/Kaliningrad', 'Asia/Novosibirsk'];

/** A document whose compact text is at least `targetChars` long. */
export function buildDocument(targetChars: number, seed = 7): ReminderDocument {
  const history = new History(seed, (random) => 1000 + Math.floor(random() * 3_600_000));
  // About 400 characters a step; measured again after each batch.
  for (let size = JSON.stringify(history.doc).length; size < targetChars; size = JSON.stringify(history.doc).length) {
    const steps = Math.max(1, Math.ceil((targetChars - size) / 500));
    for (let i = 0; i < steps; i++) history.step();
  }
  return history.doc;
}

const DAY_MS = 86_400_000;
const HISTORY_START = Date.UTC(2025, 0, 10, 8, 0, 0, 0);

/** A document of `count` reminders whose history of changes spans `days` days, ending about `endMs`. */
export function buildHistory(count: number, days: number, endMs = HISTORY_START + days * DAY_MS, seed = 7): ReminderDocument {
  // A first pass counts the steps, a second spreads the same steps over the days.
  const counting = new History(seed, () => 0);
  let steps = 0;
  for (; counting.doc.reminders.length < count; steps++) counting.step();
  const mean = (days * DAY_MS) / steps;
  const build = (start: number) => {
    const history = new History(seed, (random) => Math.floor(random() * 2 * mean), start);
    while (history.doc.reminders.length < count) history.step();
    return history.doc;
  };
  // The same steps again, moved so that the last change falls at `endMs`.
  const first = build(0);
  const last = Date.parse(eventAt(first.events.at(-1)) || '1970-01-01T00:00:00Z');
  return build(endMs - last);
}

/** A document built up as the app builds it, one command a step, each `delay` after the one before. */
class History {
  readonly doc = defaultDocument();
  readonly step: () => void;

  constructor(seed: number, delay: (random: () => number) => number, start = HISTORY_START) {
    const random = seeded(seed);
    const doc = this.doc;
    const live: { reminder: Reminder }[] = [];
    let clock = start;

    const log = (reminder: Reminder, action: ReminderEvent['action'], before: string | undefined): void => {
      const at = timestamp(clock);
      const event: ReminderEvent =
        before === undefined
          ? { id: uuid(random), reminderId: reminder.id, action, at, after: reminder.at }
          : { id: uuid(random), reminderId: reminder.id, action, at, before, after: reminder.at };
      doc.events.push(event);
      doc.mutations.push(event.id);
      reminder.updatedAt = at;
    };

    this.step = (): void => {
      clock += delay(random);
      const pick = live[Math.floor(random() * live.length)];
      if (pick === undefined || random() < 0.4) {
        const text = TEXTS[Math.floor(random() * TEXTS.length)] ?? '';
        const at = timestamp(clock);
        const reminder: Reminder = {
          id: uuid(random),
          text: random() < 0.3 ? `${text} (${Math.floor(random() * 100)})` : text,
          at: instant(clock + (10 + Math.floor(random() * 2000)) * 60_000),
          zone: ZONES[Math.floor(random() * ZONES.length)] ?? 'UTC',
          status: 'active',
          revision: 1,
          createdAt: at,
          updatedAt: at,
        };
        doc.reminders.push(reminder);
        live.push({ reminder });
        log(reminder, 'create', undefined);
        return;
      }
      const r = pick.reminder;
      const before = r.at;
      const roll = random();
      if (r.status !== 'active') {
        if (roll < 0.1) {
          r.status = 'active';
          delete r.closedAt;
          r.revision++;
          log(r, 'restore', before);
        }
        return;
      }
      r.revision++;
      if (roll < 0.15) {
        log(r, 'edit', before);
      } else if (roll < 0.4) {
        r.at = instant(clock + 30 * 60_000);
        log(r, 'snooze', before);
      } else {
        r.status = roll < 0.85 ? 'completed' : 'deleted';
        r.closedAt = timestamp(clock);
        log(r, roll < 0.85 ? 'complete' : 'delete', before);
      }
    };
  }
}

/** The same document, but with one member name that JavaScript would list first. */
export function withIndexMember(text: string): string {
  return text.replace('{"version":1,', '{"version":1,"0":"импорт",');
}

/** The same document, but with one number that does not survive a float. */
export function withBigNumber(text: string): string {
  return text.replace('{"version":1,', '{"version":1,"legacyId":12345678901234567890,');
}
