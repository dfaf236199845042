export type IconName =
  | 'message' | 'phone' | 'cart' | 'wifi' | 'hand' | 'bulb' | 'home' | 'history'
  | 'buttons' | 'settings' | 'bell' | 'clock' | 'check' | 'trash';

export interface IconProps {
  name: string;
  /** Pixel size of the square; 24 unless the place of use says otherwise. */
  size?: number;
  strokeWidth?: number;
  className?: string;
}

/** One outline path per picture, in a 24 × 24 box. */
export const ICON_PATHS: Readonly<Record<IconName, string>> = {
  message:
    'M12 4c4.7 0 8.5 3.2 8.5 7.3s-3.8 7.2-8.5 7.2c-1.1 0-2.2-.2-3.2-.5L4 20l1.4-4.1C4.2 14.6 3.5 13 3.5 11.3 3.5 7.2 7.3 4 12 4z',
  phone:
    'M6.2 3.5h2.6l1.6 4.3-2.1 1.5a11.6 11.6 0 0 0 6.4 6.4l1.5-2.1 4.3 1.6v2.6a2 2 0 0 1-2.2 2A16.6 16.6 0 0 1 4.2 5.7a2 2 0 0 1 2-2.2z',
  cart:
    'M2.5 4h2.6l2.1 10.2h10.6L20 7.3H6 M8.8 18.8h1.8 M15.2 18.8H17',
  wifi:
    'M2.8 9.2a13.5 13.5 0 0 1 18.4 0 M5.9 12.6a9 9 0 0 1 12.2 0 M9 16a4.6 4.6 0 0 1 6 0 M12 19.6h.01',
  hand:
    'M9.5 13V5.3a1.5 1.5 0 0 1 3 0V11 M12.5 10.6a1.5 1.5 0 0 1 3 0v1 M15.5 11.3a1.5 1.5 0 0 1 3 0v3.2a6.4 6.4 0 0 1-6.4 6.4h-.7a5.6 5.6 0 0 1-4.6-2.4L4.2 15a1.5 1.5 0 0 1 2.4-1.8L9.5 16 M16 5.5h5 M19.2 3.7 21 5.5l-1.8 1.8',
  bulb:
    'M9.3 18h5.4 M10.3 21h3.4 M12 3a6 6 0 0 0-3.6 10.8c.7.5 1 1.3 1 2.1V16h5.2v-.1c0-.8.4-1.6 1-2.1A6 6 0 0 0 12 3z',
  home:
    'M3.5 11 12 4l8.5 7 M5.8 9.3V20h12.4V9.3 M10 20v-5.2h4V20',
  history:
    'M4 12a8 8 0 1 0 2.4-5.7L4 8.6 M4 4.6v4h4 M12 8v4.2l2.8 1.8',
  buttons:
    'M4.5 4h5v5.5h-5z M14.5 4h5v5.5h-5z M4.5 14.5h5V20h-5z M14.5 14.5h5V20h-5z',
  settings:
    'M4 6h16 M4 12h16 M4 18h16 M9 3.8v4.4 M15.5 9.8v4.4 M7 15.8v4.4',
  bell:
    'M6.2 16.3v-5.1a5.8 5.8 0 0 1 11.6 0v5.1l1.7 1.9h-15z M10.2 21h3.6 M12 3.6V5.4',
  clock:
    'M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17z M12 7.2V12l3.4 2.6',
  check:
    'M5 12.6l4.4 4.4L19 7.4',
  trash:
    'M4 7h16 M9.5 7V4.5h5V7 M6 7l1 13h10l1-13 M10 10.8v5.6 M14 10.8v5.6',
};

function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(ICON_PATHS, name);
}

/** A line picture in the colour of its surroundings; names it does not know draw the bell. */
export function Icon({ name, size = 24, strokeWidth = 1.7, className }: IconProps) {
  const path = ICON_PATHS[isIconName(name) ? name : 'bell'];
  return (
    <svg
      className={className ? `icon ${className}` : 'icon'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}
