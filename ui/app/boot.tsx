import { createRoot } from 'react-dom/client';
import { DOCUMENT_KEY, DocumentStore, defaultStorage, deviceTimeZone, needsExact } from '../../core';
import { App } from './App';
import { restoreFromBackup } from '../platform/backupCopy';
import { capacitorBridge } from '../platform/phoneBridge';
import { laterExactReader, laterWriting } from '../platform/laterCode';
import { laterIntentions } from '../model/laterIntentions';
import { laterRooms } from './laterViews';
import { laterFocusKeeper, laterInputGuard } from './laterGuards';
import { afterNextFrame, whenIdleAfterNextFrame } from './laterView';
import { startOnNewestBuild } from '../platform/serviceWorker';

/** Whether the stored text is one only the exact JSON reader reads as written (the scan is kept for the read). */
function storedNeedsExact(): boolean {
  try {
    const text = defaultStorage().getItem(DOCUMENT_KEY);
    return typeof text === 'string' && needsExact(text);
  } catch {
    // Storage that cannot be read shows at the first read, with the shell's own text.
    return false;
  }
}

export async function startApp(): Promise<void> {
  // Asked at once, answered while the rest gets ready: a newer build that waited takes over
  // before anything is drawn, and the page then loads again from it.
  const loadingAgain = startOnNewestBuild();
  // Only the phone app keeps a second copy; a browser goes straight on. Putting it back
  // stores the copy's own text, which needs none of the store's writing code; the copy may
  // be any text, so the exact reader is there first (the phone app's files are on the device).
  let restoredFromBackup = false;
  if (capacitorBridge.isNativeApp()) {
    await laterExactReader.fetch();
    const store = new DocumentStore({ writing: laterWriting.get, exactReading: laterExactReader.get });
    restoredFromBackup = await restoreFromBackup(store, capacitorBridge);
  }
  if (storedNeedsExact()) await laterExactReader.fetch();
  if (await loadingAgain) return;
  // No StrictMode around it: on Preact it runs nothing twice and checks nothing.
  createRoot(document.getElementById('root')!).render(<App restoredFromBackup={restoredFromBackup} />);
  // What the first frame does not draw comes after it: first the code a first tap writes
  // with, then, when nothing else runs, the other screens and the sheets, and the history's
  // date formatter.
  afterNextFrame(() => {
    for (const code of [laterIntentions, laterInputGuard, laterFocusKeeper, laterWriting, laterExactReader]) void code.fetch().catch(() => {});
  });
  whenIdleAfterNextFrame(() => {
    laterRooms.fetch().then(
      (rooms) => rooms.prepareDayLabels(deviceTimeZone()),
      () => {},
    );
  });
}
