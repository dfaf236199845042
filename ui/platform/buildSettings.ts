// The maker's contact details, set per build (VITE_MAKER_NAME, VITE_SUPPORT_EMAIL); the
// defaults are neutral placeholders so that a plain build still names someone to write to.
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const MAKER_NAME = setting(import.meta.env.VITE_MAKER_NAME as string | undefined, 'Разработчик Тарвика');
export const SUPPORT_EMAIL = setting(
  import.meta.env.VITE_SUPPORT_EMAIL as string | undefined,
  'support@tarvik.example',
);
