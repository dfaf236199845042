// The maker's contact details, set per build (VITE_MAKER_NAME, VITE_SUPPORT_EMAIL; see the
// README); a build without them shows neutral placeholders and warns.
import { PLACEHOLDER_MAKER_NAME, PLACEHOLDER_SUPPORT_EMAIL, settingValue } from './buildDefaults';

export const MAKER_NAME = settingValue(import.meta.env.VITE_MAKER_NAME as string | undefined, PLACEHOLDER_MAKER_NAME);
export const SUPPORT_EMAIL = settingValue(
  import.meta.env.VITE_SUPPORT_EMAIL as string | undefined,
  PLACEHOLDER_SUPPORT_EMAIL,
);
