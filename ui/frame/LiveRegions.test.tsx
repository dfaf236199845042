import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { DetailsSheet } from '../sheets/DetailsSheet';
import { LiveRegions } from './LiveRegions';
import { Toast } from './Toast';
import { docWith, makeReminder, renderOnModel } from '../testing/renderOnModel';

afterEach(cleanup);

// A region announces a change of its content. The regions follow the topmost sheet, so a
// sheet opening over a toast gets a region of its own, which must not say the toast again.
test('a toast shown when a sheet opens is shown in the sheet but not said there again; news in the sheet is', () => {
  const done = makeReminder({ text: 'Первое' });
  const next = makeReminder({ text: 'Второе' });
  const run = renderOnModel(
    (props) => (
      <>
        <DetailsSheet {...props} />
        <Toast text={props.state.toastText} canUndo={props.state.undoOffer !== null} offer={null} undo={() => {}} hold={() => {}} />
        <LiveRegions announced={props.state.announced} />
      </>
    ),
    { doc: docWith([done, next]) },
  );
  run.tick(0);
  act(() => run.intentions.reminder.finishReminder(done, 'complete'));
  expect(screen.getByRole('status')).toHaveTextContent('Выполнено');

  act(() => run.intentions.reminder.openDetails(next));
  run.tick(0);
  const dialog = screen.getByRole('dialog', { name: 'Напоминание' });
  const region = within(dialog).getByRole('status');
  expect(screen.getAllByRole('status')).toEqual([region]);
  expect(region).toBeEmptyDOMElement();
  expect(within(dialog).getByRole('region', { name: 'Сообщение' })).toHaveTextContent('ВыполненоОтменить');

  act(() => run.intentions.reminder.snoozeReminder(next, { kind: 'relative', minutes: 10 }));
  run.tick(0);
  expect(region).toHaveTextContent(/^Перенесено: /);
});

test('the same words said again are a new element, which a screen reader hears again', () => {
  const first = makeReminder({ text: 'Первое' });
  const second = makeReminder({ text: 'Второе' });
  const run = renderOnModel((props) => <LiveRegions announced={props.state.announced} />, { doc: docWith([first, second]) });
  run.tick(0);
  act(() => run.intentions.reminder.finishReminder(first, 'complete'));
  const said = screen.getByRole('status').firstElementChild;
  expect(said).toHaveTextContent('Выполнено');
  act(() => run.intentions.reminder.finishReminder(second, 'complete'));
  const saidAgain = screen.getByRole('status').firstElementChild;
  expect(saidAgain).toHaveTextContent('Выполнено');
  expect(saidAgain).not.toBe(said);
  expect(said?.isConnected).toBe(false);
});
