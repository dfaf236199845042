// What `temporal-polyfill` resolves to in the built app: the global Temporal, the
// platform's own or the polyfill that ui/app/main.tsx installs before the app starts. It is
// looked up at each use, since modules are evaluated before the polyfill may be there.
// Node (tests, benchmarks) uses the package itself.
import type { Temporal as TemporalNamespace } from 'temporal-polyfill';

type Namespace = typeof TemporalNamespace;

export const Temporal = new Proxy({} as Namespace, {
  get: (_target, key) => Reflect.get((globalThis as unknown as { Temporal: Namespace }).Temporal, key),
}) as Namespace;
