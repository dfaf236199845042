// One page of the app in one browser engine, driven the way a person drives it. Each engine
// has its own client (Playwright for Chromium, a W3C WebDriver client for WebKit, Puppeteer
// over WebDriver BiDi for Firefox); the journeys see only this.

export type EngineName = 'chromium' | 'webkit' | 'firefox';

export interface Point {
  x: number;
  y: number;
}

export interface PageOptions {
  width?: number;
  height?: number;
  /** The device asks for the dark appearance. */
  dark?: boolean;
  /**
   * The page zoomed by the browser, as a person zooms it (2 is 200 %): the window keeps its
   * `width` and `height` in screen pixels, and the page gets that many times fewer CSS pixels.
   */
  zoom?: number;
  /** The browser's zoom of the text alone, where the engine's browser has one (WebKit's MiniBrowser). */
  textZoom?: number;
}

export interface EnginePage {
  readonly engine: EngineName;
  /** The app's address, ending in a slash. */
  readonly baseUrl: string;
  /** Opens an address of the app's origin and waits for its load. */
  goto(path: string): Promise<void>;
  /** The browser's own Back. */
  back(): Promise<void>;
  /** Runs a function in the page; argument and result travel as JSON. */
  evaluate<R, A = null>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** A finger's tap, or the click the engine's driver makes of one. */
  tap(at: Point): Promise<void>;
  /** A press moved in steps and released: a finger where the driver can make one, else a mouse. */
  drag(from: Point, to: Point, pointer: 'touch' | 'mouse', steps?: number): Promise<void>;
  /** Types into whatever has the focus. */
  type(text: string): Promise<void>;
  press(key: 'Escape' | 'Tab' | 'Enter' | 'ArrowDown' | 'ArrowUp'): Promise<void>;
  /** A key pressed with Control held (Ctrl+Z). */
  pressWithControl(key: string): Promise<void>;
  /** A mouse wheel turned over a point. */
  wheel(at: Point, deltaY: number): Promise<void>;
  /** Uncaught errors, policy violations and console errors or warnings seen so far. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** Whether the engine's driver makes finger input (else a finger arrives as a mouse). */
  readonly touch: boolean;
  open(baseUrl: string, options?: PageOptions): Promise<EnginePage>;
  close(): Promise<void>;
}

/**
 * Installed in every loaded document: what a page can see of its own troubles. The engines'
 * clients report more where they can (Chromium and Firefox hand over the console); WebKit's
 * driver hands over nothing, so this is what WebKit's journeys are checked against.
 */
export function installProbe(): void {
  const w = window as unknown as { __problems?: string[] };
  if (w.__problems) return;
  const problems: string[] = [];
  w.__problems = problems;
  addEventListener('error', (event) => problems.push(`error: ${event.message}`));
  addEventListener('unhandledrejection', (event) => problems.push(`rejection: ${String(event.reason)}`));
  document.addEventListener('securitypolicyviolation', (event) =>
    problems.push(`policy: ${event.violatedDirective} ${event.blockedURI}`),
  );
  for (const level of ['error', 'warn'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      problems.push(`console.${level}: ${args.map(String).join(' ')}`);
      original(...args);
    };
  }
}

export function readProbe(): string[] {
  return (window as unknown as { __problems?: string[] }).__problems ?? [];
}
