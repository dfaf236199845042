// The browser words a failed storage call in English ("Failed to execute 'setItem' on
// 'Storage': … exceeded the quota."), which tells the user nothing they can act on.
import { MSG_STORAGE_FULL, MSG_STORAGE_UNAVAILABLE } from './messages';

/** Whether a storage call was refused for lack of room, in any engine's way of saying so. */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  // 22 is QUOTA_EXCEEDED_ERR; Firefox before version 88 used its own name and code 1014.
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

/** The error to show for a failed storage call; the platform's own error rides along as its cause. */
export function storageFailure(error: unknown): Error {
  return new Error(isQuotaError(error) ? MSG_STORAGE_FULL : MSG_STORAGE_UNAVAILABLE, { cause: error });
}
