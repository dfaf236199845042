import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { FocusEvent, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import './VirtualList.css';

export interface VirtualListProps {
  /** One entry per row: its React key, its height class and, when a header stands above it, the header. */
  keys: readonly string[];
  /**
   * Rows of one kind are drawn at one height: that of the tallest one measured. A kind
   * names whatever changes a card's height (a second line under the text, a smaller badge);
   * under large text a card's own words do too, and the shorter ones are drawn as tall.
   */
  kinds: readonly string[];
  headers?: readonly (string | null)[];
  renderHeader?: (header: string, index: number) => ReactNode;
  renderRow: (index: number) => ReactNode;
  label?: string;
  className?: string;
}

interface Sizes {
  rows: Readonly<Record<string, number>>;
  header: number;
}

// Until a kind has been drawn once its rows count at these heights; they only decide
// how far the empty space reaches, and are replaced by the measured heights at once.
const GUESS_ROW = 84;
const GUESS_HEADER = 40;
// Rows drawn beyond each edge of the window, so that a short scroll or a focus moving on
// by the keyboard finds the next row already there.
const OVERSCAN_PX = 600;
/** Rows kept drawn on each side of the one with the keyboard focus. */
const FOCUS_REACH = 6;

interface Range {
  start: number;
  end: number;
}

function rowHeight(sizes: Sizes, kind: string): number {
  return sizes.rows[kind] ?? Object.values(sizes.rows)[0] ?? GUESS_ROW;
}

/** Top of every row, and the whole height at the end. */
function layout(kinds: readonly string[], headers: readonly (string | null)[] | undefined, sizes: Sizes): Float64Array {
  const tops = new Float64Array(kinds.length + 1);
  const headerHeight = sizes.header || GUESS_HEADER;
  let y = 0;
  for (let i = 0; i < kinds.length; i++) {
    tops[i] = y;
    y += rowHeight(sizes, kinds[i]!);
    if (headers?.[i] != null) y += headerHeight;
  }
  tops[kinds.length] = y;
  return tops;
}

/** The row under a vertical position within the list. */
function rowAt(tops: Float64Array, y: number): number {
  const count = tops.length - 1;
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (tops[mid + 1]! <= y) low = mid + 1;
    else high = mid;
  }
  return Math.min(low, count);
}

interface Anchor {
  key: string;
  /** The row's top in the page, so that scrolling alone never counts as a shift. */
  pageTop: number;
}

function pageTop(element: Element): number {
  return element.getBoundingClientRect().top + window.scrollY;
}

function rowByKey(list: HTMLElement, key: string): HTMLElement | null {
  for (const child of list.children) {
    if ((child as HTMLElement).dataset.key === key) return child as HTMLElement;
  }
  return null;
}

/** The first drawn row reaching into the screen, once the list's top has scrolled off it. */
function findAnchor(list: HTMLElement): Anchor | null {
  if (list.getBoundingClientRect().top >= 0) return null;
  for (const child of list.children) {
    const row = child as HTMLElement;
    const rect = row.getBoundingClientRect();
    if (rect.bottom > 0 && row.dataset.key !== undefined) return { key: row.dataset.key, pageTop: rect.top + window.scrollY };
  }
  return null;
}

/** The focused row and `FOCUS_REACH` rows on each side of it. */
function reachAround(index: number, count: number): Range {
  return { start: Math.max(0, index - FOCUS_REACH), end: Math.min(count, index + FOCUS_REACH + 1) };
}

/** The rows to draw, in order: the window on screen and the rows around the focus, one run where they touch. */
export function drawnSegments(onScreen: Range, focus: Range | null): Range[] {
  const runs = [onScreen, ...(focus ? [focus] : [])].filter((run) => run.end > run.start).sort((a, b) => a.start - b.start);
  const merged: Range[] = [];
  for (const run of runs) {
    const last = merged[merged.length - 1];
    if (last && run.start <= last.end) merged[merged.length - 1] = { start: last.start, end: Math.max(last.end, run.end) };
    else merged.push({ ...run });
  }
  return merged;
}

function sameRange(a: Range, b: Range): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * A list of any length that draws only the rows on and near the screen. The page scrolls
 * as a whole, so the window is worked out from where the list stands in the viewport,
 * whatever element does the scrolling. Rows stay in the normal flow between two paddings
 * that stand for the rows not drawn; each drawn row tells assistive technology its place
 * in the whole list.
 */
export function VirtualList({ keys, kinds, headers, renderHeader, renderRow, label, className }: VirtualListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [sizes, setSizes] = useState<Sizes>({ rows: {}, header: 0 });
  const [range, setRange] = useState<Range>(() => ({
    start: 0,
    end: Math.ceil((window.innerHeight + OVERSCAN_PX) / GUESS_ROW),
  }));
  const count = keys.length;
  const tops = useMemo(() => layout(kinds, headers, sizes), [kinds, headers, sizes]);

  const updateRange = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const top = list.getBoundingClientRect().top;
    const from = -top - OVERSCAN_PX;
    const to = -top + window.innerHeight + OVERSCAN_PX;
    const next = { start: rowAt(tops, from), end: Math.min(count, rowAt(tops, to) + 1) };
    setRange((current) => (sameRange(current, next) ? current : next));
  }, [tops, count]);

  const measure = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    let rows: Record<string, number> | null = null;
    let header = 0;
    for (const child of list.children) {
      const row = child as HTMLElement;
      const kind = row.dataset.kind;
      const body = row.lastElementChild;
      if (kind === undefined || !body) continue;
      const height = body.getBoundingClientRect().height;
      const known = (rows ?? sizes.rows)[kind];
      // Only ever taller: each row is drawn at least as tall as its kind, so a row measured
      // shorter than the others would otherwise make them all shorter, then taller, for ever.
      if (height > 0 && (known === undefined || height - known > 0.5)) {
        rows = { ...(rows ?? sizes.rows), [kind]: height };
      }
      if (!header && row.firstElementChild !== body) {
        header = row.firstElementChild!.getBoundingClientRect().height;
      }
    }
    const headerChanged = header > 0 && Math.abs(header - sizes.header) > 0.5;
    if (rows || headerChanged) {
      setSizes({ rows: rows ?? sizes.rows, header: headerChanged ? header : sizes.header });
    }
  }, [sizes]);

  // The row the user is looking at, by key, and where it stood in the page when last seen.
  const anchor = useRef<Anchor | null>(null);

  // Measured before the frame is painted, so a wrong guess is never seen.
  useLayoutEffect(() => {
    measure();
    // Rows above the screen change height (one starts waiting, a measure replaces a guess,
    // another tab removes one) and the space standing for them with them; the browser's
    // own scroll anchoring stands aside when a list's padding changes, so the list keeps
    // the row on screen where it was itself.
    const list = listRef.current;
    const seen = anchor.current;
    if (list && seen) {
      const row = rowByKey(list, seen.key);
      if (row) {
        const shift = pageTop(row) - seen.pageTop;
        if (Math.abs(shift) >= 0.5) window.scrollBy({ top: shift, behavior: 'instant' });
      }
    }
    anchor.current = list ? findAnchor(list) : null;
  });

  useLayoutEffect(() => {
    updateRange();
    const onScroll = () => {
      const list = listRef.current;
      if (list) anchor.current = findAnchor(list);
      updateRange();
    };
    const options = { capture: true, passive: true } as const;
    window.addEventListener('scroll', onScroll, options);
    window.addEventListener('resize', updateRange);
    return () => {
      window.removeEventListener('scroll', onScroll, options);
      window.removeEventListener('resize', updateRange);
    };
  }, [updateRange]);

  // A late font or a narrower screen changes the rows' heights without any redraw.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(list);
    return () => observer.disconnect();
  }, [measure]);

  // The row holding the keyboard focus stays drawn, with a few rows on each side, however
  // far the page scrolls from it: a row taken away would drop the focus to the page, and
  // focus moving on by the keyboard (a held Tab) runs ahead of the scroll events that move
  // the window, so the next row must already be there.
  const [focusKey, setFocusKey] = useState<string | null>(null);
  const focusIndex = useMemo(() => (focusKey === null ? -1 : keys.indexOf(focusKey)), [keys, focusKey]);
  const start = Math.min(range.start, count);
  const end = Math.min(Math.max(range.end, start), count);
  const segments = drawnSegments({ start, end }, focusIndex < 0 ? null : reachAround(focusIndex, count));

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-key]');
    const key = row?.dataset.key;
    if (key === undefined || key === focusKey) return;
    const index = Number(row!.getAttribute('aria-posinset')) - 1;
    const reach = reachAround(index, count);
    const drawn = segments.some((segment) => segment.start <= reach.start && reach.end <= segment.end);
    // Focus also comes back to a row when a sheet closes, in the middle of a commit, where
    // a synchronous redraw is not allowed; there the rows around it are drawn already.
    if (drawn) setFocusKey(key);
    else flushSync(() => setFocusKey(key));
  };

  const rows: ReactNode[] = [];
  let drawnEnd = segments[0]?.start ?? 0;
  for (const segment of segments) {
    // Between the rows on screen and those around a focused row far away, the space of the
    // rows not drawn is kept by the next row's margin.
    const gap = tops[segment.start]! - tops[drawnEnd]!;
    drawnEnd = segment.end;
    for (let i = segment.start; i < segment.end; i++) {
      const header = headers?.[i] ?? null;
      rows.push(
        <div
          key={keys[i]}
          className="vlist-row"
          role="listitem"
          aria-setsize={count}
          aria-posinset={i + 1}
          data-kind={kinds[i]}
          data-key={keys[i]}
          style={i === segment.start && gap > 0 ? { marginTop: gap } : undefined}
        >
          {header !== null && renderHeader ? <div className="vlist-header">{renderHeader(header, i)}</div> : null}
          <div className="vlist-body" style={{ minHeight: sizes.rows[kinds[i]!] }}>
            {renderRow(i)}
          </div>
        </div>,
      );
    }
  }
  const first = segments[0]?.start ?? start;

  return (
    <div
      ref={listRef}
      role="list"
      aria-label={label}
      onFocus={onFocus}
      className={className ? `vlist ${className}` : 'vlist'}
      style={{ paddingTop: tops[first], paddingBottom: tops[count]! - tops[segments.length ? drawnEnd : start]! }}
    >
      {rows}
    </div>
  );
}
