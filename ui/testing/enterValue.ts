import { fireEvent } from '@testing-library/react';

/**
 * Gives a field a new value the way a browser reports a person's edit: `input` as the value
 * changes, then `change` as the edit is committed. Which of the two a handler listens to is
 * the interface runtime's business, so a test fires both, as the browser does.
 */
export function enterValue(field: Element, value: string): void {
  fireEvent.input(field, { target: { value } });
  fireEvent.change(field, { target: { value } });
}
