/**
 * How the app was opened from outside: shared words from another app (the share sheet) or
 * the "Новое напоминание" shortcut. Both arrive as query parameters: of the page's own
 * address in the browser, of the app address the native project hands on in the phone app.
 */
export interface Launch {
  /** Every value of each parameter, in the address's order: an app may repeat one. */
  title: readonly string[];
  text: readonly string[];
  url: readonly string[];
}

/** The parameters the manifest's share target fills in, and the shortcut's own. */
export const SHARE_PARAMS = ['title', 'text', 'url'] as const;
export const COMPOSE_PARAM = 'compose';
const LAUNCH_PARAMS: readonly string[] = [...SHARE_PARAMS, COMPOSE_PARAM];

function parsed(href: string): URL | null {
  try {
    return new URL(href);
  } catch {
    return null;
  }
}

/** The launch an address carries, or null when it carries none. */
export function launchFromAddress(href: string): Launch | null {
  const url = parsed(href);
  if (!url || !LAUNCH_PARAMS.some((name) => url.searchParams.has(name))) return null;
  const values = (name: string) => url.searchParams.getAll(name);
  return { title: values('title'), text: values('text'), url: values('url') };
}

/** The same address without the launch's parameters; any others and the fragment stay. */
export function addressWithoutLaunch(href: string): string {
  const url = parsed(href);
  if (!url) return href;
  for (const name of LAUNCH_PARAMS) url.searchParams.delete(name);
  return url.href;
}

/** The page's address: read once at start, and rewritten in place so that a reload is a plain start. */
export interface PageAddress {
  read(): string;
  replace(href: string): void;
}

export const windowAddress: PageAddress = {
  read: () => window.location.href,
  replace(href) {
    try {
      window.history.replaceState(window.history.state, '', href);
    } catch {
      // An address that cannot be rewritten only means a reload pastes the words once more.
    }
  },
};
