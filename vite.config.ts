import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  // Relative asset paths let the same build run from any folder it is served at.
  base: './',
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: 'dist',
  },
});
