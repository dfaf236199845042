// The store's links to the real device. Everything else in the core gets
// storage, time and ids passed in, so this is the only file that touches them.
import type { Clock, KeyValueStorage } from './types';

/** The device's local storage. Looked up at first use, so a store can be built where there is none. */
export function defaultStorage(): KeyValueStorage {
  const storage = globalThis.localStorage as KeyValueStorage | undefined;
  if (storage === undefined || storage === null) throw new Error('Local storage is not available.');
  return storage;
}

/** The wall clock, in milliseconds since the Unix epoch. */
export const defaultClock: Clock = () => Date.now();

/** A random version-4 UUID in its 36-character lowercase form. */
export function randomUuid(): string {
  const { crypto } = globalThis;
  // randomUUID exists only in secure contexts; a page served over plain http
  // on the local network still has getRandomValues.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return uuidFromBytes(crypto.getRandomValues(new Uint8Array(16)));
}

/** Formats 16 random bytes as a version-4, variant-1 UUID. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const hex: string[] = [];
  for (let i = 0; i < 16; i++) {
    let byte = bytes[i] ?? 0;
    if (i === 6) byte = (byte & 0x0f) | 0x40;
    if (i === 8) byte = (byte & 0x3f) | 0x80;
    hex.push(byte.toString(16).padStart(2, '0'));
  }
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
