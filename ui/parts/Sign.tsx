import { ICON_PATHS } from './Icon';
import './Sign.css';

/**
 * Signs that belong to a label's text but that the app's font does not draw. The character
 * stays in the text, so the label reads and is named as before, and a line drawing in the
 * text's colour and size stands in for it on screen, instead of a glyph from whatever
 * fallback font the device has.
 */
export const SIGNS = {
  arrow: { text: '→', path: 'M4.5 12h15 M13.5 6 19.5 12l-6 6', stroke: 2.2 },
  check: { text: '✓', path: ICON_PATHS.check, stroke: 2.4 },
  // Bars a seventh of the sign thick, ends rounded, as the chip has always drawn it.
  plus: { text: '＋', path: 'M12 1.7v20.6 M1.7 12h20.6', stroke: 3.4 },
} as const;

export type SignName = keyof typeof SIGNS;

export function Sign({ name, className }: { name: SignName; className?: string }) {
  const sign = SIGNS[name];
  return (
    <span className={className ? `sign ${className}` : 'sign'}>
      <span className="visually-hidden">{sign.text}</span>
      <svg
        width="1em"
        height="1em"
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={sign.stroke}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        focusable="false"
      >
        <path d={sign.path} />
      </svg>
    </span>
  );
}
