// A build that would show the placeholder maker or support address says so, once, among
// the build's own messages: a release should not go out naming nobody.
import type { Plugin } from 'vite';
import { BUILD_SETTINGS, placeholdersLeft } from './ui/platform/buildDefaults.ts';

export function placeholderWarning(env: Readonly<Record<string, string | undefined>>): string | null {
  const left = placeholdersLeft(env);
  if (left.length === 0) return null;
  const shown = BUILD_SETTINGS.filter(({ name }) => left.includes(name)).map(({ name, placeholder }) => `${name} ("${placeholder}")`);
  return `Build settings left as placeholders: ${shown.join(', ')}. The app shows them as its maker and support address; set them as the README's "Build settings" says.`;
}

export function buildSettingsCheck(): Plugin {
  return {
    name: 'tarvik-build-settings',
    apply: 'build',
    configResolved(config) {
      const warning = placeholderWarning(config.env);
      if (warning) config.logger.warn(warning);
    },
  };
}
