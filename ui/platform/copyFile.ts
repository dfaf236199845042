// Saving a copy of the stored text as a file the user keeps: the phone app's share sheet,
// a browser's share sheet where it takes files, a download everywhere else.
import { Temporal } from 'temporal-polyfill';
import type { PhoneBridge, ShareOutcome } from './phoneBridge';

export type SaveOutcome = 'saved' | 'cancelled';

/** What a browser offers for saving; the page's own objects in the app, stand-ins in tests. */
export interface BrowserFiles {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
  download(name: string, blob: Blob): void;
}

/** The name of a copy made on the given local date (YYYY-MM-DD). */
export function copyFileName(localDate: string): string {
  return `tarvik-${localDate}.json`;
}

// As `copyFileName` writes it; a browser that already holds a file of that name adds " (1)"
// or "(1)" before the extension, and a phone may add one of its own.
const DATED_NAME = /^tarvik-(\d{4}-\d{2}-\d{2})(?![\d-])/;

/** The local date (YYYY-MM-DD) a copy's file name says it was made on, or null when it names none. */
export function copyFileDate(name: string): string | null {
  const match = DATED_NAME.exec(name);
  if (match === null) return null;
  try {
    // A month or day out of range names no date.
    return Temporal.PlainDate.from(match[1]!, { overflow: 'reject' }).toString();
  } catch {
    return null;
  }
}

function pageDownload(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the blob by the time the page runs anything else; a minute
  // leaves room for slow devices.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function pageFiles(): BrowserFiles {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    ...(typeof nav?.canShare === 'function' ? { canShare: (data: ShareData) => nav.canShare(data) } : {}),
    ...(typeof nav?.share === 'function' ? { share: (data: ShareData) => nav.share(data) } : {}),
    download: pageDownload,
  };
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * Saves the text as the named JSON file. Resolves when the download has started or the share
 * sheet has finished; 'cancelled' when the user closed the share sheet; rejects on any failure.
 */
export async function saveCopyFile(
  bridge: PhoneBridge,
  name: string,
  text: string,
  browser: BrowserFiles = pageFiles(),
): Promise<SaveOutcome> {
  if (bridge.isNativeApp()) {
    const outcome: ShareOutcome = await bridge.shareFile(name, text);
    return outcome === 'shared' ? 'saved' : 'cancelled';
  }
  const file = new File([text], name, { type: 'application/json' });
  const data: ShareData = { files: [file] };
  if (browser.share && browser.canShare?.(data)) {
    try {
      await browser.share(data);
      return 'saved';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      throw error;
    }
  }
  browser.download(name, file);
  return 'saved';
}
