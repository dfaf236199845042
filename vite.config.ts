import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { installableApp } from './vite.pwa';
import { contentSecurityPolicy } from './vite.csp';

export default defineConfig({
  // Relative asset paths let the same build run from any folder it is served at.
  base: './',
  plugins: [react(), installableApp(), contentSecurityPolicy()],
  build: {
    target: 'es2022',
    outDir: 'dist',
  },
});
