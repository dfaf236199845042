import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { laterCode } from '../platform/laterCode';
import { laterView } from './laterView';

afterEach(cleanup);

function deferred<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const Greeting = ({ name }: { name: string }) => <p>Привет, {name}</p>;

test('draws nothing until its code has arrived, then draws in place; later draws are at once', async () => {
  const load = deferred<{ Greeting: typeof Greeting }>();
  const code = laterCode('The greeting', () => load.promise);
  const View = laterView(code, (module) => module.Greeting);
  const { container, rerender } = render(<View name="Аня" />);
  expect(container).toBeEmptyDOMElement();
  await act(async () => load.resolve({ Greeting }));
  expect(screen.getByText('Привет, Аня')).toBeInTheDocument();
  rerender(<View name="Оля" />);
  expect(screen.getByText('Привет, Оля')).toBeInTheDocument();
});

test('code that failed to arrive is asked for again at the next draw', async () => {
  let calls = 0;
  const code = laterCode('The greeting', async () => {
    calls += 1;
    if (calls === 1) throw new Error('offline');
    return { Greeting };
  });
  const View = laterView(code, (module) => module.Greeting);
  expect(() => code.get()).toThrow('The greeting was asked for before it arrived.');
  const { container, rerender } = render(<View name="Аня" />);
  await act(async () => {});
  expect(container).toBeEmptyDOMElement();
  rerender(<View name="Аня" />);
  await act(async () => {});
  expect(calls).toBe(2);
  expect(screen.getByText('Привет, Аня')).toBeInTheDocument();
});
