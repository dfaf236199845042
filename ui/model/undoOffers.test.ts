import { describe, expect, test } from 'vitest';
import { defaultDocument, type Replacement } from '../../core';
import { extended, isUndoKey, offerName, offersAfter, toastWords, type KeyPress, type Offers } from './undoOffers';

const doc = defaultDocument();
const otherDoc = defaultDocument();
const replacement = { doc, before: 'a', after: 'b' } as Replacement;
const reminderOffer = { id: 'r1', revision: 2, until: 7000, words: 'Выполнено' };
const dataOffer = { replacement, editTexts: [], until: 7000, words: 'Данные заменены' };

const both = (over: Partial<Offers> = {}): Offers => ({ doc, toastText: '', undoOffer: null, dataUndo: null, ...over });

describe('offersAfter', () => {
  test.each<[string, Offers, Partial<Offers>, { tickedAt: number; held: boolean }, 'reminder' | 'data' | 'none']>([
    ['a reminder offer lives on through a tick before its deadline', both({ undoOffer: reminderOffer }), { doc: otherDoc }, { tickedAt: 6999, held: false }, 'reminder'],
    ['it ends at the first tick at its deadline', both({ undoOffer: reminderOffer }), {}, { tickedAt: 7000, held: false }, 'none'],
    ['held, it outlives its deadline', both({ undoOffer: reminderOffer }), {}, { tickedAt: 9000, held: true }, 'reminder'],
    ['a data offer ends with a later change of the document', both({ dataUndo: dataOffer }), { doc: otherDoc }, { tickedAt: 0, held: false }, 'none'],
    // Being held keeps an offer from running out, not from being made useless.
    ['held, a data offer still ends with a later change', both({ dataUndo: dataOffer }), { doc: otherDoc }, { tickedAt: 0, held: true }, 'none'],
    ['a data offer lives on while the document and its words stay', both({ dataUndo: dataOffer, toastText: 'Данные заменены' }), { toastText: 'Данные заменены' }, { tickedAt: 0, held: false }, 'data'],
    ['a data offer outlives its text, which runs out first', both({ dataUndo: dataOffer, toastText: 'Данные заменены' }), { toastText: '' }, { tickedAt: 0, held: false }, 'data'],
    // "Копия сохранена" beside "Отменить" would seem to take back the copy.
    ['a data offer ends when the toast takes other words', both({ dataUndo: dataOffer, toastText: 'Данные заменены' }), { toastText: 'Копия сохранена' }, { tickedAt: 0, held: false }, 'none'],
    ['a reminder offer stays beside a text set meanwhile, and takes its reminder back', both({ undoOffer: reminderOffer, toastText: 'Выполнено' }), { doc: otherDoc, toastText: 'Перенесено' }, { tickedAt: 0, held: false }, 'reminder'],
    ['the change that makes a data offer keeps it', both({ undoOffer: reminderOffer }), { doc: otherDoc, dataUndo: dataOffer }, { tickedAt: 0, held: false }, 'data'],
    ['a completion after a loaded copy ends the data offer', both({ dataUndo: dataOffer }), { doc: otherDoc, undoOffer: reminderOffer }, { tickedAt: 0, held: false }, 'reminder'],
    ['a held data offer is ended by a new reminder offer', both({ dataUndo: dataOffer }), { undoOffer: reminderOffer }, { tickedAt: 0, held: true }, 'reminder'],
    ['a held data offer ends at its deadline once let go', both({ dataUndo: dataOffer }), {}, { tickedAt: 7000, held: false }, 'none'],
  ])('%s', (_label, previous, patch, clock, left) => {
    const next = { ...previous, ...patch };
    const frozen = structuredClone({ undoOffer: next.undoOffer, until: next.dataUndo?.until });
    const result = offersAfter(previous, next, clock);
    const kind = result.undoOffer ? 'reminder' : result.dataUndo ? 'data' : 'none';
    expect(kind).toBe(left);
    expect(result.undoOffer !== null && result.dataUndo !== null).toBe(false);
    // The records it was given are left as they were.
    expect({ undoOffer: next.undoOffer, until: next.dataUndo?.until }).toEqual(frozen);
  });

  // The offer was made at 0 and ends at 7000.
  test.each<[string, number, number, number]>([
    ['held from 2000 to 4500: it gets the 2500 ms back', 2000, 4500, 9500],
    ['held from before it was made: only the time since it was made', -3000, 1000, 8000],
    ['held and let go at once', 3000, 3000, 7000],
  ])('a hold pauses the offer: %s', (_label, heldSince, now, until) => {
    expect(extended(reminderOffer, heldSince, now, 7000)?.until).toBe(until);
    expect(reminderOffer.until).toBe(7000);
  });

  test('no offer, nothing to extend', () => {
    expect(extended(null, 0, 2500, 7000)).toBeNull();
  });
});

describe('what the toast says beside "Отменить"', () => {
  test.each([
    ['its own text while it has one', both({ undoOffer: reminderOffer, toastText: 'Перенесено' }), 'Перенесено'],
    ["once the text has gone, nothing beside a reminder offer's \"Отменить\"", both({ undoOffer: reminderOffer }), ''],
    ["the data offer's words, which the undo takes back first", both({ dataUndo: dataOffer }), 'Данные заменены'],
    ['nothing with no text and no offer', both(), ''],
  ])('%s', (_label, state, words) => {
    expect(toastWords(state)).toBe(words);
  });

  test('an offer keeps its name while a hold moves its end, and a new one has another', () => {
    const name = offerName(both({ dataUndo: dataOffer }));
    expect(offerName(both({ dataUndo: extended(dataOffer, 0, 2000, 7000) }))).toBe(name);
    expect(offerName(both({ dataUndo: { ...dataOffer, replacement: { ...replacement } } }))).not.toBe(name);
    expect(offerName(both({ undoOffer: reminderOffer }))).not.toBe(offerName(both({ undoOffer: { ...reminderOffer, revision: 3 } })));
    expect(offerName(both())).toBeNull();
  });
});

describe('isUndoKey', () => {
  const on = (tag: string, type = '') => {
    const element = document.createElement(tag);
    if (type) element.setAttribute('type', type);
    if (tag === 'div') element.setAttribute('contenteditable', 'true');
    return element;
  };
  const press = (over: Partial<KeyPress>): KeyPress => ({
    key: 'z',
    code: 'KeyZ',
    ctrlKey: true,
    metaKey: false,
    altKey: false,
    shiftKey: false,
    target: document.createElement('button'),
    ...over,
  });

  test.each<[string, Partial<KeyPress>, boolean]>([
    ['Ctrl+Z on a button', {}, true],
    ['Cmd+Z on a Mac', { ctrlKey: false, metaKey: true }, true],
    ['Ctrl+Z in the Russian layout, where the key types "я"', { key: 'я' }, true],
    ['Ctrl+Z with Caps Lock', { key: 'Z' }, true],
    ['Ctrl+Z on the page itself', { target: document.body }, true],
    ['Ctrl+Z on a checkbox', { target: on('input', 'checkbox') }, true],
    ['Ctrl+Z with no target', { target: null }, true],
    ['Z alone', { ctrlKey: false }, false],
    ['Ctrl+Shift+Z, a redo elsewhere', { shiftKey: true }, false],
    ['Ctrl+Alt+Z', { altKey: true }, false],
    ['Ctrl+Cmd+Z', { metaKey: true }, false],
    ['Ctrl+Y', { key: 'y', code: 'KeyY' }, false],
    ['Ctrl+Y on a German keyboard, whose Y lies where Z lies elsewhere', { key: 'y', code: 'KeyZ' }, false],
    ['Ctrl+Z on a German keyboard, whose Z lies where Y lies elsewhere', { key: 'z', code: 'KeyY' }, true],
    ['Ctrl+Z in the composer', { target: on('textarea') }, false],
    ['Ctrl+Z in the search field', { target: on('input', 'search') }, false],
    ['Ctrl+Z in a number field', { target: on('input', 'number') }, false],
    ['Ctrl+Z in a text field of no stated type', { target: on('input') }, false],
    ['Ctrl+Z in editable text', { target: on('div') }, false],
  ])('%s: %s', (_label, over, expected) => {
    expect(isUndoKey(press(over))).toBe(expected);
  });
});
