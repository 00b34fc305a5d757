/*
 * Splits the test run into one Vitest project per listed package, under Node or jsdom, plus one
 * for the repository's scripts.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Each entry is both project name and folder under packages/; a package in neither list has its
 * tests left out.
 */
const nodePackages = ['data', 'network', 'web_socket', 'local_storage', 'domain', 'platform', 'server'];
const domPackages = ['ui_kit', 'kelvramobile'];

/**
 * Setup paths resolve against each project's root, so from packages/data `../testing` means
 * packages/testing. The tooling project loads no setup file.
 */
export default defineConfig({
  test: {
    projects: [
      ...nodePackages.map((name) => ({
        test: {
          name,
          root: `packages/${name}`,
          environment: 'node',
          include: ['test/**/*.test.ts'],
          setupFiles: ['../testing/src/vitest/node_setup.ts'],
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      })),
      ...domPackages.map((name) => ({
        plugins: [react()],
        test: {
          name,
          root: `packages/${name}`,
          environment: 'jsdom',
          include: ['test/**/*.test.{ts,tsx}'],
          setupFiles: ['../testing/src/vitest/dom_setup.ts'],
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      })),
      {
        test: {
          name: 'tooling',
          root: '.',
          environment: 'node',
          include: ['scripts/test/**/*.test.ts'],
          testTimeout: 60_000,
        },
      },
    ],
  },
});
