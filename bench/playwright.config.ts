import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

// Measurements, not checks: run one at a time so the figures are not disturbed.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: /.*\.bench\.ts$/,
  timeout: 600_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
});
