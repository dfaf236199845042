// Key-value storage held in memory, for tests and benchmarks. It can be told
// to fail once, the way a full or locked device storage does.
import type { ListedStorage } from './types';

export class MemoryStorage implements ListedStorage {
  private readonly values = new Map<string, string>();
  private writeError: Error | undefined;
  private readError: Error | undefined;

  constructor(entries: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }

  getItem(key: string): string | null {
    const error = this.readError;
    if (error !== undefined) {
      this.readError = undefined;
      throw error;
    }
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const error = this.writeError;
    if (error !== undefined) {
      this.writeError = undefined;
      throw error;
    }
    this.values.set(key, String(value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }

  get length(): number {
    return this.values.size;
  }

  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }

  /** The next `setItem` throws this error and stores nothing. */
  failNextWrite(error: Error = quotaExceeded()): void {
    this.writeError = error;
  }

  /** Takes back a failure asked for with `failNextWrite` or `failNextRead` that has not happened yet. */
  clearFailures(): void {
    this.writeError = undefined;
    this.readError = undefined;
  }

  /** The next `getItem` throws this error. */
  failNextRead(error: Error = new Error('The storage cannot be read.')): void {
    this.readError = error;
  }
}

/** The error a browser raises when storage is full. */
export function quotaExceeded(): Error {
  const message = "Failed to execute 'setItem' on 'Storage': the quota has been exceeded.";
  if (typeof DOMException === 'function') return new DOMException(message, 'QuotaExceededError');
  const error = new Error(message);
  error.name = 'QuotaExceededError';
  return error;
}
