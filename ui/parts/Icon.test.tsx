import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { ICON_PATHS, Icon } from './Icon';
import { SIGNS, Sign, type SignName } from './Sign';

afterEach(cleanup);

function drawn(name: string, props: { size?: number; strokeWidth?: number } = {}) {
  const { container } = render(<Icon name={name} {...props} />);
  const svg = container.querySelector('svg')!;
  return { svg, path: svg.querySelector('path')!.getAttribute('d') };
}

describe('Icon', () => {
  test('has fourteen distinct pictures', () => {
    const paths = Object.values(ICON_PATHS);
    expect(paths).toHaveLength(14);
    expect(new Set(paths).size).toBe(14);
  });

  test.each(['', 'unknown', 'Bell', 'toString', '__proto__'])('the name %j draws the bell', (name) => {
    expect(drawn(name).path).toBe(ICON_PATHS.bell);
  });

  test('an outline in the colour of its place, hidden from assistive technology', () => {
    const { svg, path } = drawn('trash');
    expect(path).toBe(ICON_PATHS.trash);
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    expect(svg).toHaveAttribute('fill', 'none');
    expect(svg).toHaveAttribute('stroke', 'currentColor');
    expect(svg).toHaveAttribute('stroke-width', '1.7');
    expect(svg).toHaveAttribute('stroke-linecap', 'round');
    expect(svg).toHaveAttribute('stroke-linejoin', 'round');
    expect(svg).toHaveAttribute('width', '24');
  });

  test('size and stroke width can be set by the place of use', () => {
    const { svg } = drawn('home', { size: 16, strokeWidth: 2.2 });
    expect(svg).toHaveAttribute('width', '16');
    expect(svg).toHaveAttribute('height', '16');
    expect(svg).toHaveAttribute('stroke-width', '2.2');
  });
});

describe('Sign', () => {
  test.each(Object.entries(SIGNS))('%s keeps its character in the text, unseen, and draws a line instead', (name, sign) => {
    const { container } = render(
      <button type="button">
        Далее <Sign name={name as SignName} />
      </button>,
    );
    expect(screen.getByRole('button')).toHaveAccessibleName(`Далее ${sign.text}`);
    expect(screen.getByText(sign.text)).toHaveClass('visually-hidden');
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(sign.path);
  });
});
