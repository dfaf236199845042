// The built app may load and talk to nothing but its own origin. The policy
// travels inside index.html, so it holds wherever the files are served from
// (any static host, or the phone shell's local server) without server settings.
import type { Plugin } from 'vite';

export const CONTENT_SECURITY_POLICY = [
  // Also the manifest's rule: WebKit knows no manifest-src and says so on every load.
  "default-src 'self'",
  // No inline script at all: the build has none, and nothing injected can run.
  "script-src 'self'",
  // Styles set through the CSSOM (React's style props) are not governed by this.
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/** Build only: the dev server's hot reload needs inline scripts and a websocket. */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'tarvik-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html)) {
          throw new Error('index.html has an inline script, which the content security policy forbids');
        }
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
