// What every browser benchmark starts from: the app built afresh into a folder of its
// own (so the figures are those of the code as it stands, and a browser test serving
// dist/ meanwhile is left alone), served on loopback, and Debian's Chromium. A benchmark
// that sets its figures against the code before a change also gets that code built and
// served beside it (see `withBuiltApps`).
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
// @ts-expect-error plain JavaScript module without types
import { findChrome } from '../scripts/chrome.mjs';
// @ts-expect-error plain JavaScript module without types
import { startServer } from '../scripts/serve.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface BuiltApp {
  browser: Browser;
  url: string;
  outDir: string;
}

/** One build, served: its address and the folder it was built into. */
export interface ServedBuild {
  /** What it was built from: "working tree", or a commit's short id and subject. */
  name: string;
  url: string;
  outDir: string;
}

export interface BuiltApps {
  browser: Browser;
  /** The code as it stands, uncommitted changes included. */
  current: ServedBuild;
  /** The commit the figures are set against. */
  base: ServedBuild;
}

const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();

/**
 * The commit a change is measured against: `BENCH_BASE` when set, else where the branch
 * left `main` (the commit before, when that is the commit checked out).
 */
export function baseCommit(): string {
  const wanted = process.env.BENCH_BASE;
  if (wanted) return git('rev-parse', '--verify', `${wanted}^{commit}`);
  const head = git('rev-parse', 'HEAD');
  let fork = head;
  try {
    fork = git('merge-base', 'HEAD', 'main');
  } catch {
    // No branch of that name: the commit before is the base.
  }
  return fork === head ? git('rev-parse', 'HEAD~1') : fork;
}

interface Cleanup {
  servers: Server[];
  dirs: string[];
  browser?: Browser;
}

async function serve(root: string, outDir: string, name: string, cleanup: Cleanup): Promise<ServedBuild> {
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const started = (await startServer({ root: outDir, port: 0 })) as { server: Server; url: string };
  cleanup.servers.push(started.server);
  return { name, url: started.url, outDir };
}

async function tidy(cleanup: Cleanup): Promise<void> {
  await cleanup.browser?.close();
  for (const server of cleanup.servers) await new Promise<void>((done) => server.close(() => done()));
  for (const dir of cleanup.dirs) await rm(dir, { recursive: true, force: true });
}

async function launch(cleanup: Cleanup): Promise<Browser> {
  const executablePath = (findChrome as () => string | null)();
  if (!executablePath) throw new Error('Chromium not found: set CHROME_PATH');
  cleanup.browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  return cleanup.browser;
}

async function tempDir(prefix: string, cleanup: Cleanup): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  cleanup.dirs.push(dir);
  return dir;
}

export async function withBuiltApp(use: (app: BuiltApp) => Promise<void>): Promise<void> {
  const cleanup: Cleanup = { servers: [], dirs: [] };
  try {
    const current = await serve(ROOT, await tempDir('tarvik-bench-', cleanup), 'working tree', cleanup);
    const browser = await launch(cleanup);
    await use({ browser, url: current.url, outDir: current.outDir });
  } finally {
    await tidy(cleanup);
  }
}

/**
 * The code as it stands and the base commit, each built and served on an address of its
 * own (so each has its own storage). The commit's files are taken with `git archive`,
 * which leaves the repository's worktrees and index alone, and built with this
 * checkout's installed packages.
 */
export async function withBuiltApps(use: (apps: BuiltApps) => Promise<void>): Promise<void> {
  const cleanup: Cleanup = { servers: [], dirs: [] };
  try {
    const commit = baseCommit();
    const source = await tempDir('tarvik-base-', cleanup);
    execFileSync('sh', ['-c', `git archive --format=tar ${commit} | tar -x -C "${source}"`], { cwd: ROOT });
    await symlink(join(ROOT, 'node_modules'), join(source, 'node_modules'), 'dir');
    const base = await serve(source, await tempDir('tarvik-bench-', cleanup), git('log', '-1', '--format=%h %s', commit), cleanup);
    const current = await serve(ROOT, await tempDir('tarvik-bench-', cleanup), 'working tree', cleanup);
    const browser = await launch(cleanup);
    await use({ browser, current, base });
  } finally {
    await tidy(cleanup);
  }
}
