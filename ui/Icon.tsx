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

// Interim stand-in: the drawn icon set is being built.
export function Icon({ size = 24 }: IconProps) {
  return <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" />;
}
