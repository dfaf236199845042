// What the phone bridge asks of Capacitor's plugins: only the phone app calls it, so a browser
// never fetches it (phoneBridge.ts).
import type { PhoneBridge } from './phoneBridge';

export const nativeBridge: Omit<PhoneBridge, 'isNativeApp'> = {
  async addBackButtonListener(handler) {
    // The app plugin is loaded only in the phone app, so the web build does not carry it.
    const { App } = await import('@capacitor/app');
    return App.addListener('backButton', () => handler());
  },
  sendToBackground() {
    import('@capacitor/app')
      .then(({ App }) => App.minimizeApp())
      .catch(() => {
        // Nothing to fall back on: the app simply stays in front.
      });
  },
  async launchAddress() {
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url || null;
  },
  async addAddressListener(handler) {
    const { App } = await import('@capacitor/app');
    return App.addListener('appUrlOpen', (event) => handler(event.url));
  },
  async shareFile(name, text) {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    try {
      await Share.share({ files: [uri] });
      return 'shared';
    } catch (error) {
      // Both platforms reject a share sheet closed without a target with "Share canceled".
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  },
  async writeDataFile(name, text) {
    const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({ path: name, data: text, directory: Directory.Data, encoding: Encoding.UTF8 });
  },
  async readDataFile(name) {
    const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path: name, directory: Directory.Data, encoding: Encoding.UTF8 }));
    } catch {
      // The plugin words a missing file differently on each platform; a file that cannot be
      // read is as good as none.
      return null;
    }
    return typeof data === 'string' ? data : await data.text();
  },
  async preferredTextSize() {
    const { TextZoom } = await import('@capacitor/text-zoom');
    return (await TextZoom.getPreferred()).value;
  },
  async setTextZoom(factor) {
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value: factor });
  },
};
