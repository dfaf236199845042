import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Sheet } from './Sheet';
import { useTopSheet } from './openSheets';
import { requestCancel } from '../testing/dialogPolyfill';

afterEach(cleanup);

function renderSheet(close = vi.fn(), error = '') {
  const view = render(
    <Sheet title="Детали" close={close} error={error}>
      <p>Содержимое</p>
      <button type="button">Действие</button>
    </Sheet>,
  );
  const dialog = screen.getByRole('dialog', { name: 'Детали' }) as HTMLDialogElement;
  const panel = dialog.querySelector('.sheet-panel') as HTMLElement;
  return { ...view, close, dialog, panel };
}

describe('Sheet', () => {
  test('is opened modally with its heading and a labelled close button', () => {
    const { dialog } = renderSheet();
    expect(dialog.open).toBe(true);
    expect(dialog.dataset.modal).toBe('true');
    expect(screen.getByRole('heading', { level: 2, name: 'Детали' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Закрыть' })).toHaveTextContent('×');
  });

  test.each([
    ['the × button', async ({ dialog }: { dialog: HTMLDialogElement }) => {
      await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
      return dialog;
    }],
    ['the cancel request', async ({ dialog }: { dialog: HTMLDialogElement }) => {
      requestCancel(dialog);
      return dialog;
    }],
    ['a tap on the backdrop', async ({ dialog }: { dialog: HTMLDialogElement }) => {
      await userEvent.click(dialog);
      return dialog;
    }],
    ['a close the platform forces', async ({ dialog }: { dialog: HTMLDialogElement }) => {
      dialog.close();
      return dialog;
    }],
    ['a cancel request that cannot be refused', async ({ dialog }: { dialog: HTMLDialogElement }) => {
      dialog.dispatchEvent(new Event('cancel', { cancelable: false }));
      dialog.close();
      return dialog;
    }],
  ])('%s calls close once, and the sheet stays while the owner keeps it', async (_label, ask) => {
    const sheet = renderSheet();
    const dialog = await ask(sheet);
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(dialog.open).toBe(true);
    expect(dialog.isConnected).toBe(true);
  });

  test('taps inside the content, its padding included, do not close', async () => {
    const { close, panel } = renderSheet();
    await userEvent.click(screen.getByText('Содержимое'));
    await userEvent.click(screen.getByRole('button', { name: 'Действие' }));
    await userEvent.click(panel);
    await userEvent.click(screen.getByRole('heading', { name: 'Детали' }));
    expect(close).not.toHaveBeenCalled();
  });

  test('shows the error line only while there is an error, as text the alert region has already said', () => {
    const close = vi.fn();
    const { rerender, dialog } = renderSheet(close);
    expect(dialog.querySelector('.sheet-error')).toBeNull();
    const sheet = (error: string) => (
      <Sheet title="Детали" close={close} error={error}>
        <p>Содержимое</p>
      </Sheet>
    );
    rerender(sheet('Запись изменилась. Откройте её заново.'));
    const line = screen.getByText('Запись изменилась. Откройте её заново.');
    expect(line).not.toHaveAttribute('role');
    expect(line.closest('[aria-live], [role="alert"], [role="status"]')).toBeNull();
    // Between the header row and the content.
    const panel = dialog.querySelector('.sheet-panel')!;
    expect(Array.from(panel.children).indexOf(line)).toBe(1);
    rerender(sheet(''));
    expect(dialog.querySelector('.sheet-error')).toBeNull();
  });

  test('closes for good when the owner removes it', () => {
    function Owner() {
      const [open, setOpen] = useState(true);
      return open ? <Sheet title="Детали" close={() => setOpen(false)} error="" /> : null;
    }
    render(<Owner />);
    const dialog = screen.getByRole('dialog');
    act(() => requestCancel(dialog as HTMLDialogElement));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dialog.isConnected).toBe(false);
  });

  test('the page behind is held where it stood while sheets are open and set back once the last one is gone', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    const at = (top: number) => Object.defineProperty(window, 'scrollY', { value: top, configurable: true });
    at(400);
    const lower = render(<Sheet title="Нижний" close={() => {}} error="" />);
    const upper = render(<Sheet title="Верхний" close={() => {}} error="" />);
    // The engine scrolls the page by a wheel turned over the sheets.
    at(1000);
    window.dispatchEvent(new Event('scroll'));
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, top: 400, behavior: 'instant' });
    scrollTo.mockClear();
    // A phone scrolls the page to bring a focused field clear of its keyboard.
    const field = document.createElement('input');
    upper.container.querySelector('dialog')!.append(field);
    field.focus();
    window.dispatchEvent(new Event('scroll'));
    expect(scrollTo).not.toHaveBeenCalled();
    field.remove();
    upper.unmount();
    expect(scrollTo).not.toHaveBeenCalled();
    // It kept the wheel, and scrolls by it when it can.
    at(1000);
    lower.unmount();
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ left: 0, top: 400, behavior: 'instant' });
    // Once no sheet is open the page is the user's again.
    scrollTo.mockClear();
    window.dispatchEvent(new Event('scroll'));
    expect(scrollTo).not.toHaveBeenCalled();
    at(0);
    scrollTo.mockRestore();
  });

  test('sheets stack in opening order; a backdrop tap closes only the upper one', async () => {
    const closeLower = vi.fn();
    const closeUpper = vi.fn();
    let top: HTMLDialogElement | null = null;
    function Probe() {
      top = useTopSheet();
      return null;
    }
    function Stack({ upper }: { upper: boolean }) {
      return (
        <>
          <Probe />
          <Sheet title="Нижний" close={closeLower} error="" />
          {upper ? <Sheet title="Верхний" close={closeUpper} error="" /> : null}
        </>
      );
    }
    const { rerender } = render(<Stack upper={false} />);
    expect(top).toBe(screen.getByRole('dialog', { name: 'Нижний' }));
    rerender(<Stack upper />);
    const upper = screen.getByRole('dialog', { name: 'Верхний' });
    expect(top).toBe(upper);
    await userEvent.click(upper);
    expect(closeUpper).toHaveBeenCalledTimes(1);
    expect(closeLower).not.toHaveBeenCalled();
    rerender(<Stack upper={false} />);
    expect(top).toBe(screen.getByRole('dialog', { name: 'Нижний' }));
  });

  test('a lower sheet that goes and comes back stays below: the upper one stays open, on top, its focus kept', () => {
    const closeUpper = vi.fn();
    let top: HTMLDialogElement | null = null;
    function Probe() {
      top = useTopSheet();
      return null;
    }
    function Stack({ lower }: { lower: boolean }) {
      return (
        <>
          <Probe />
          {lower ? <Sheet title="Нижний" close={vi.fn()} error="" /> : null}
          <Sheet title="Верхний" close={closeUpper} error="">
            <input aria-label="Поле" />
          </Sheet>
        </>
      );
    }
    const { rerender } = render(<Stack lower />);
    const upper = screen.getByRole('dialog', { name: 'Верхний' }) as HTMLDialogElement;
    rerender(<Stack lower={false} />);
    screen.getByRole('textbox', { name: 'Поле' }).focus();
    rerender(<Stack lower />);
    expect(top).toBe(upper);
    expect(upper.open).toBe(true);
    expect(closeUpper).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Поле' })).toHaveFocus();
  });
});
