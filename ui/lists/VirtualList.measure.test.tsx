import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { VirtualList } from './VirtualList';

// jsdom lays nothing out: a row's body is as tall as the height its card asks for
// (`data-height`), or as its drawn minimum when that is more, as a browser would make it.
function bodyHeight(element: Element): number {
  if (!element.classList.contains('vlist-body')) return 0;
  const card = element.firstElementChild as HTMLElement | null;
  const own = Number(card?.dataset.height ?? 0);
  return Math.max(own, parseFloat((element as HTMLElement).style.minHeight) || 0);
}

beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const height = bodyHeight(this);
    return { x: 0, y: 0, top: 0, left: 0, right: 320, bottom: height, width: 320, height, toJSON: () => ({}) } as DOMRect;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

function list(heights: readonly number[]) {
  return (
    <VirtualList
      keys={heights.map((_, i) => `r${i}`)}
      kinds={heights.map(() => 'plain')}
      renderRow={(i) => <div data-height={heights[i]}>row {i}</div>}
    />
  );
}

describe('rows of one kind whose words make them of different heights', () => {
  test('are all drawn as tall as the tallest, and the list settles', () => {
    const { container } = render(list([80, 130, 80, 100]));
    const bodies = [...container.querySelectorAll<HTMLElement>('.vlist-body')];
    expect(bodies.map((body) => body.style.minHeight)).toEqual(['130px', '130px', '130px', '130px']);
    // The room counted for the rows is the room they take: nothing is left below them.
    expect((container.firstElementChild as HTMLElement).style.paddingBottom).toBe('0px');
  });

  test('a taller row drawn later makes the kind taller, never shorter again', () => {
    const { container, rerender } = render(list([80, 80]));
    expect(container.querySelector<HTMLElement>('.vlist-body')!.style.minHeight).toBe('80px');
    rerender(list([80, 80, 150]));
    expect([...container.querySelectorAll<HTMLElement>('.vlist-body')].map((body) => body.style.minHeight)).toEqual([
      '150px',
      '150px',
      '150px',
    ]);
    rerender(list([80, 80]));
    expect(container.querySelector<HTMLElement>('.vlist-body')!.style.minHeight).toBe('150px');
  });
});
