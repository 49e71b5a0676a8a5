/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Build-time settings come from VITE_* variables (see README). The e2e and demo
// builds choose the simulated platform layers through VITE_PLATFORM.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: process.env.APP_DIST || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 900,
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8787',
      '/wxapi': 'http://127.0.0.1:8787',
      '/media': 'http://127.0.0.1:8787',
      '/pages': 'http://127.0.0.1:8787',
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    testTimeout: 20000,
  },
});
