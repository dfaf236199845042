// The maker's contact details are settings of the build. Without them the app still names
// someone to write to, with these neutral placeholders, and the build says that it did.
export const PLACEHOLDER_MAKER_NAME = 'Разработчик Тарвика';
export const PLACEHOLDER_SUPPORT_EMAIL = 'support@tarvik.example';

export const BUILD_SETTINGS = [
  { name: 'VITE_MAKER_NAME', placeholder: PLACEHOLDER_MAKER_NAME },
  { name: 'VITE_SUPPORT_EMAIL', placeholder: PLACEHOLDER_SUPPORT_EMAIL },
] as const;

/** The value a build setting gives: its text trimmed, or the placeholder when it is blank or unset. */
export function settingValue(value: string | undefined, placeholder: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : placeholder;
}

/** The settings that would show their placeholder, by name. */
export function placeholdersLeft(env: Readonly<Record<string, string | undefined>>): string[] {
  return BUILD_SETTINGS.filter(({ name, placeholder }) => settingValue(env[name], placeholder) === placeholder).map(
    ({ name }) => name,
  );
}
