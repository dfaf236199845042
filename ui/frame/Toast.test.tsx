import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { DetailsSheet } from '../sheets/DetailsSheet';
import { Toast } from './Toast';
import { docWith, makeReminder, renderOnModel } from '../testing/renderOnModel';

afterEach(cleanup);

// Assistive technology announces a change of a status region's content, not a region that
// appears with content: a toast that follows the topmost sheet must arrive in it empty.
test('a toast shown when a sheet opens is drawn in the sheet empty first, then filled', () => {
  const done = makeReminder({ text: 'Первое' });
  const next = makeReminder({ text: 'Второе' });
  const run = renderOnModel(
    (props) => (
      <>
        <DetailsSheet {...props} />
        <Toast text={props.state.toastText} canUndo={props.state.undoOffer !== null} undo={() => {}} />
      </>
    ),
    { doc: docWith([done, next]) },
  );
  act(() => run.handlers.finishReminder(done, 'complete'));
  expect(screen.getByRole('status')).toHaveTextContent('ВыполненоОтменить');

  const seen = new MutationObserver(() => {});
  seen.observe(document.body, { childList: true, subtree: true });
  act(() => run.handlers.openDetails(next));
  const records = seen.takeRecords();
  seen.disconnect();

  const dialog = screen.getByRole('dialog', { name: 'Напоминание' });
  const region = within(dialog).getByRole('status');
  expect(region).toHaveTextContent('ВыполненоОтменить');
  expect(screen.getAllByRole('status')).toEqual([region]);
  // The region came into the sheet first, and its toast after it, in a later draw.
  const regionCame = records.findIndex((record) => [...record.addedNodes].includes(region));
  const toastCame = records.findIndex((record) => record.target === region && record.addedNodes.length > 0);
  expect(regionCame).toBeGreaterThanOrEqual(0);
  expect(toastCame).toBeGreaterThan(regionCame);
});
