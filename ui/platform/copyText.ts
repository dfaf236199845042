// The text of a picked file. Copies are written as UTF-8, and an old editor may have saved
// one again in its own encoding (Windows-1251, say): decoded leniently, every Cyrillic letter
// would become a replacement character, and the copy would still pass every check of the
// document and replace the data with unreadable text. So the bytes must be valid in the
// encoding a byte-order mark names, or in UTF-8 when there is none; else there is no text.

const MARKS: readonly { bytes: readonly number[]; encoding: string }[] = [
  { bytes: [0xef, 0xbb, 0xbf], encoding: 'utf-8' },
  { bytes: [0xff, 0xfe], encoding: 'utf-16le' },
  { bytes: [0xfe, 0xff], encoding: 'utf-16be' },
];

const startsWith = (bytes: Uint8Array, mark: readonly number[]) => mark.every((byte, i) => bytes[i] === byte);

/** The text the bytes hold, or null when they are not valid in their encoding. */
export function decodeCopyBytes(bytes: Uint8Array): string | null {
  const marked = MARKS.find((mark) => startsWith(bytes, mark.bytes));
  const encoding = marked?.encoding ?? 'utf-8';
  try {
    // The mark is cut off here, so a second one would stay in the text and fail its checks.
    return new TextDecoder(encoding, { fatal: true, ignoreBOM: true }).decode(bytes.subarray(marked?.bytes.length ?? 0));
  } catch {
    return null;
  }
}

function fileBytes(file: Blob): Promise<ArrayBuffer> {
  if (typeof file.arrayBuffer === 'function') return file.arrayBuffer();
  // Older engines (Safari before 14) lack `Blob.arrayBuffer`.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (reader.result instanceof ArrayBuffer ? resolve(reader.result) : reject(new Error('The file cannot be read.')));
    reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read.'));
    reader.readAsArrayBuffer(file);
  });
}

/** The text of a picked file; null when it cannot be read or its bytes are no valid text. */
export async function readCopyText(file: Blob): Promise<string | null> {
  try {
    return decodeCopyBytes(new Uint8Array(await fileBytes(file)));
  } catch {
    return null;
  }
}
