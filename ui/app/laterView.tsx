import { useEffect, useState, type ComponentType } from 'react';
import type { LaterCode } from '../platform/laterCode';

/** The effect's list once the code is there: it never changes, so the effect stops running. */
const ARRIVED: readonly unknown[] = [];

/**
 * A view whose code is not part of the first screen's. Fetched while the app is idle after
 * its first frame, it is there by the time a person first opens it, and draws at once; asked
 * for sooner, it draws nothing until its code has arrived, then draws in place.
 */
export function laterView<M, P extends object>(later: LaterCode<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  return function LaterView(props: P) {
    const [, arrived] = useState(0);
    const ready = later.arrived();
    // After every draw without it: one fetch is in flight at a time, and one that failed is asked
    // again. Once it is there, a draw (each change of the shell's state) queues no effect.
    useEffect(
      () => {
        if (!later.arrived()) later.fetch().then(() => arrived((n) => n + 1), () => {});
      },
      // eslint-disable-next-line react-hooks/exhaustive-deps -- no list while the code is missing: the effect runs after every draw
      ready ? ARRIVED : undefined,
    );
    if (!ready) return null;
    const View = pick(later.get());
    return <View {...props} />;
  };
}

/** Runs `task` in the first task after the page's next frame: its work does not hold up that frame's paint. */
export function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Runs `task` once the next frame is drawn and the main thread has nothing else to do. */
export function whenIdleAfterNextFrame(task: () => void): void {
  afterNextFrame(() => {
    // Safari has no idle callbacks: there the task after the frame will do.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
    else task();
  });
}
