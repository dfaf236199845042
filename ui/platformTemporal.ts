// What `temporal-polyfill` resolves to in the built app: the Temporal that ui/main.tsx
// made sure exists (the platform's own, or the polyfill installed as a global) before
// any module using it was loaded. Node (tests, benchmarks) uses the package itself.
import type { Temporal as TemporalNamespace } from 'temporal-polyfill';

export const Temporal = (globalThis as unknown as { Temporal: typeof TemporalNamespace }).Temporal;
