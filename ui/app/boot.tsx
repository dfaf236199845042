import { createRoot } from 'react-dom/client';
import { ReminderStore } from '../../core';
import { App } from './App';
import { restoreFromBackup } from '../platform/backupCopy';
import { capacitorBridge } from '../platform/phoneBridge';
import { startOnNewestBuild } from '../platform/serviceWorker';

export async function startApp(): Promise<void> {
  // Only the phone app keeps a second copy; a browser goes straight on.
  const [restoredFromBackup, loadingAgain] = await Promise.all([
    capacitorBridge.isNativeApp() && restoreFromBackup(new ReminderStore(), capacitorBridge),
    startOnNewestBuild(),
  ]);
  // A newer build takes over first; the page is loading again from it.
  if (loadingAgain) return;
  // No StrictMode around it: on Preact it runs nothing twice and checks nothing.
  createRoot(document.getElementById('root')!).render(<App restoredFromBackup={restoredFromBackup} />);
}
