import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Ionic ships no sideEffects field; without this every component lands in the bundle.
const ionicComponent = /[\\/]node_modules[\\/]@ionic[\\/](core[\\/]components|react[\\/]dist)[\\/]/;

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  // Crawl every screen up front so the dev server never re-optimises (and reloads) mid-session.
  optimizeDeps: { entries: ['index.html', 'src/**/*.tsx', '!src/**/*.test.tsx'] },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test-setup.ts'],
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'demo-server/**/*.test.ts'],
    css: false,
    // The log echoes every line to the console; show that only for failing tests.
    silent: 'passed-only',
    // A stray `.only` must not pass CI with the rest of the tests skipped.
    allowOnly: !process.env.CI,
    server: { deps: { inline: [/@ionic/, /ionicons/] } },
  },
});
