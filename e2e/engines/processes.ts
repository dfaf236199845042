import { spawn, type ChildProcess } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:net';

// Every process started here leads a process group of its own, so that stopping it also
// stops what it started (the driver's browser and its web processes); none outlives the run.
const started = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of started) stopGroup(child);
});

export function stopGroup(child: ChildProcess): void {
  started.delete(child);
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

/** A port nobody listens on now; the machine is shared with other test runs. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export async function waitForHttp(url: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export interface Xvfb {
  display: string;
  process: ChildProcess;
}

/**
 * A virtual screen of its own. Xvfb picks a free display number itself and tells it on a
 * descriptor, which is safe while other runs start screens at the same moment (xvfb-run -a
 * probes numbers and can race them).
 */
export function startXvfb(): Promise<Xvfb> {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x900x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    detached: true,
  });
  started.add(child);
  return new Promise((resolve, reject) => {
    let text = '';
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it had a display`)));
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve({ display: `:${text.trim()}`, process: child });
    });
  });
}

export function track(child: ChildProcess): ChildProcess {
  started.add(child);
  return child;
}

/** The processes whose parent is `parent` and whose name begins with `name` (Linux's /proc). */
async function childrenNamed(parent: number, name: string): Promise<number[]> {
  const found: number[] = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = await readFile(`/proc/${entry}/stat`, 'utf8').catch(() => '');
    // "pid (name) state ppid …": the name may hold spaces and brackets, the last ")" ends it.
    const close = stat.lastIndexOf(')');
    const command = stat.slice(stat.indexOf('(') + 1, close);
    const ppid = Number(stat.slice(close + 2).split(' ')[1]);
    if (ppid === parent && command.startsWith(name)) found.push(Number(entry));
  }
  return found;
}

/** Resolves once `parent` has no child process named `name` left, however long it takes to go. */
export async function untilNoChild(parent: number, name: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while ((await childrenNamed(parent, name)).length > 0) {
    if (Date.now() > deadline) throw new Error(`${name} (a child of ${parent}) did not end`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
