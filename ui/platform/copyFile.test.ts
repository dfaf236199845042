import { describe, expect, test, vi } from 'vitest';
import { fakeBridge } from '../testing/fakeBridge';
import { copyFileDate, copyFileName, saveCopyFile, type BrowserFiles } from './copyFile';
import { readCopyText } from './copyText';

const TEXT = '{"version":1,"reminders":[],"note":"ё"}';

function browser(canShare: boolean, share?: () => Promise<void>) {
  const download = vi.fn<(name: string, blob: Blob) => void>();
  const files: BrowserFiles = {
    canShare: () => canShare,
    ...(share ? { share: vi.fn(share) } : {}),
    download,
  };
  return { files, download };
}

describe('saveCopyFile', () => {
  test('downloads a JSON file of the text where the share sheet takes no files', async () => {
    const { files, download } = browser(false, async () => {});
    expect(await saveCopyFile(fakeBridge(false).bridge, 'tarvik-2026-03-10.json', TEXT, files)).toBe('saved');
    const [name, blob] = download.mock.calls[0]!;
    expect(name).toBe('tarvik-2026-03-10.json');
    expect(blob.type).toBe('application/json');
    expect(await readCopyText(blob)).toBe(TEXT);
  });

  test.each([
    ['a finished share', async () => {}, 'saved'],
    ['a share the user cancelled', async () => Promise.reject(new DOMException('cancel', 'AbortError')), 'cancelled'],
  ])('offers the file in the share sheet where it can: %s', async (_label, share, outcome) => {
    const { files, download } = browser(true, share);
    expect(await saveCopyFile(fakeBridge(false).bridge, 'a.json', TEXT, files)).toBe(outcome);
    expect(download).not.toHaveBeenCalled();
  });

  test('any other failure of the share sheet is a failure', async () => {
    const { files } = browser(true, async () => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await expect(saveCopyFile(fakeBridge(false).bridge, 'a.json', TEXT, files)).rejects.toThrow('denied');
  });

  test.each([
    ['shared', 'saved'],
    ['cancelled', 'cancelled'],
  ] as const)('the phone app writes the file and shares it through the bridge: %s', async (shared, outcome) => {
    const phone = fakeBridge();
    phone.shareFile.mockResolvedValueOnce(shared);
    const { files, download } = browser(true, async () => {});
    expect(await saveCopyFile(phone.bridge, 'a.json', TEXT, files)).toBe(outcome);
    expect(phone.shareFile).toHaveBeenCalledWith('a.json', TEXT);
    expect(download).not.toHaveBeenCalled();
  });
});

describe('copyFileDate', () => {
  test.each([
    ['the name a copy is saved under', copyFileName('2026-03-05'), '2026-03-05'],
    ['a second download of the same name', 'tarvik-2026-03-05 (1).json', '2026-03-05'],
    ['a number added without a space', 'tarvik-2026-03-05(2).json', '2026-03-05'],
    ['an extension added by a phone', 'tarvik-2026-03-05.json.txt', '2026-03-05'],
    ['a day that does not exist', 'tarvik-2026-02-30.json', null],
    ['a thirteenth month', 'tarvik-2026-13-01.json', null],
    ['more digits than a day has', 'tarvik-2026-03-051.json', null],
    ['a time after the day', 'tarvik-2026-03-05-1.json', null],
    ['another name', 'backup.json', null],
    ['the date elsewhere in the name', 'копия tarvik-2026-03-05.json', null],
    ['the backup the app keeps', 'tarvik-backup.json', null],
  ])('%s', (_label, name, date) => {
    expect(copyFileDate(name)).toBe(date);
  });
});
