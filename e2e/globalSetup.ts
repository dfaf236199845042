import type { TestProject } from 'vitest/node';
// @ts-expect-error plain JavaScript module without types
import { startServer } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const { server, url } = (await startServer({ root: 'dist', port: 0 })) as { server: import('node:http').Server; url: string };
  project.provide('baseUrl', url);
  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
}
