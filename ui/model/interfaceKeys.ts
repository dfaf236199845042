import type { KeyValueStorage } from '../../core';

// The interface's own keys beside the document. Plain texts; a stored empty text counts
// as absent, and a read that throws falls back without a message.
export const DRAFT_KEY = 'tarvik.draft';
export const THEME_KEY = 'tarvik.theme';
export const HINT_KEY = 'tarvik.hint.v2';
export const editKey = (id: string) => `tarvik.edit.${id}`;

/** The non-empty text stored under the key, or null when there is none or it cannot be read. */
export function readText(storage: KeyValueStorage, key: string): string | null {
  try {
    const value = storage.getItem(key);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}

export interface StartKeys {
  draftText: string;
  theme: string;
  hintVisible: boolean;
}

/** The interface values that the shell takes from storage once, when it starts. */
export function readStartKeys(storage: KeyValueStorage): StartKeys {
  return {
    draftText: readText(storage, DRAFT_KEY) ?? '',
    theme: readText(storage, THEME_KEY) ?? 'system',
    hintVisible: readText(storage, HINT_KEY) !== 'closed',
  };
}

/** Writes the text; true when it was stored. */
export function writeText(storage: KeyValueStorage, key: string, value: string): boolean {
  try {
    storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Removes the key; a failure is ignored, as nothing depends on it. */
export function removeText(storage: KeyValueStorage, key: string): void {
  try {
    storage.removeItem(key);
  } catch {
    // The stale text only comes back as the field's text next time; the user can clear it.
  }
}
