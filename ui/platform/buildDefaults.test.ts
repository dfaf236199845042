// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { buildSettingsCheck, placeholderWarning } from '../../vite.settings';
import { placeholdersLeft, settingValue } from './buildDefaults';

const NAME = 'VITE_MAKER_NAME';
const EMAIL = 'VITE_SUPPORT_EMAIL';

describe('build settings', () => {
  test.each([
    [{}, [NAME, EMAIL]],
    [{ [NAME]: '  ', [EMAIL]: '' }, [NAME, EMAIL]], // blank counts as unset
    [{ [NAME]: 'Иван Петров' }, [EMAIL]],
    [{ [NAME]: 'Разработчик Тарвика', [EMAIL]: ' support@tarvik.example ' }, [NAME, EMAIL]], // the placeholder typed in
    [{ [NAME]: 'Иван Петров', [EMAIL]: 'help@example.ru' }, []],
  ])('%j leaves %j as placeholders', (env, left) => {
    expect(placeholdersLeft(env)).toEqual(left);
  });

  test('a set value is used trimmed', () => {
    expect(settingValue('  Иван Петров ', 'x')).toBe('Иван Петров');
  });

  test('the build warns once, naming what is left and where to read how to set it', () => {
    const warn = vi.fn();
    const hook = buildSettingsCheck().configResolved as (config: unknown) => void;
    hook({ env: { [NAME]: 'Иван Петров' }, logger: { warn } });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain(EMAIL);
    expect(warn.mock.calls[0]![0]).not.toContain(NAME);
    expect(warn.mock.calls[0]![0]).toContain('README');

    warn.mockClear();
    hook({ env: { [NAME]: 'Иван Петров', [EMAIL]: 'help@example.ru' }, logger: { warn } });
    expect(warn).not.toHaveBeenCalled();
    expect(placeholderWarning({ [NAME]: 'a', [EMAIL]: 'b' })).toBeNull();
  });
});
