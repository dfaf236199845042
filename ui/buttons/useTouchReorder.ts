import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * A finger's reordering of a list's rows, for the list the returned ref is given. `idAt`
 * names the row a finger lifted, as it is at the lift; `drop` gets that id and the index of
 * the row it was let go over, with the rows as they are at the drop. The gesture itself is
 * loaded once the list is on screen, so the app's start carries none of it.
 */
export function useTouchReorder(
  idAt: (row: number) => string,
  drop: (id: string, target: number) => void,
): (list: HTMLElement | null) => void {
  const [list, setList] = useState<HTMLElement | null>(null);
  const latest = useRef({ idAt, drop });
  useLayoutEffect(() => {
    latest.current = { idAt, drop };
  });

  useEffect(() => {
    if (!list) return;
    let lifted: string | null = null;
    let stop: (() => void) | null = null;
    let gone = false;
    import('./touchReorder')
      .then(({ reorderByTouch }) => {
        if (gone) return;
        // The arrows are buttons of their own: a slow press on one still presses it.
        stop = reorderByTouch(list, '.buttons-arrows', {
          lift: (row) => {
            lifted = latest.current.idAt(row);
          },
          drop: (target) => {
            const id = lifted;
            lifted = null;
            if (id !== null && target !== null) latest.current.drop(id, target);
          },
        });
      })
      .catch(() => {
        // Not loaded: the arrows and a mouse still reorder the rows.
      });
    return () => {
      gone = true;
      stop?.();
    };
  }, [list]);

  return setList;
}
