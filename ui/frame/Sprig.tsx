import { memo } from 'react';

// Four narrow leaves along the stem: where each sits, and how it leans.
const LEAVES: ReadonlyArray<readonly [number, number, number]> = [
  [44.5, 64, -150],
  [38, 48, -25],
  [27, 31, -160],
  [20.5, 19, -40],
];

/** The faint sprig behind the title: decoration only, so it is hidden and lets taps through. */
export const Sprig = memo(function Sprig() {
  return (
    <svg className="app-sprig" width="64" height="90" viewBox="0 0 64 90" aria-hidden="true" focusable="false">
      <path d="M58 87C50 70 40 52 30 36S15 12 8 4" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
      {LEAVES.map(([x, y, angle]) => (
        <path
          key={`${x},${y}`}
          d="M0 0C5-4.2 12-4.6 18-1.2C12 2.6 5 2.8 0 0Z"
          fill="currentColor"
          transform={`translate(${x} ${y}) rotate(${angle})`}
        />
      ))}
    </svg>
  );
});
