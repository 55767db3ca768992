import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const DEMO_PORT = Number(process.env.DEMO_PORT ?? 8790);
const APP_PORT = Number(process.env.APP_PORT ?? 5180);
// Test files read these to reach the demo server's controls.
process.env.DEMO_PORT = String(DEMO_PORT);
process.env.APP_PORT = String(APP_PORT);
// The browser, the demo server and the test files keep one clock: with the server on the
// machine's zone and the browser on the kitchen's, "today" differed for an hour each night.
const ZONA = 'Europe/Madrid';
process.env.TZ = ZONA;

function chromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

const launchOptions = {
  executablePath: chromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One folder per app port, so runs on other ports don't wipe each other's artefacts.
  outputDir: `test-results/pw-${APP_PORT}`,
  // The demo server keeps one shared state that tests reset, so journeys run one at a time.
  workers: 1,
  fullyParallel: false,
  // A retry would hide an intermittent fault; a stray test.only must not pass CI quietly.
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    locale: 'es-ES',
    timezoneId: ZONA,
    trace: 'retain-on-failure',
    launchOptions,
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, launchOptions } },
    // A kitchen's wall or pass tablet in portrait. The screenshot journeys set each size they
    // look at themselves (phone, tablet portrait and landscape), so they run once, on the phone.
    {
      name: 'tablet',
      grepInvert: /screenshots|capturas/,
      use: {
        ...devices['Galaxy Tab S4'],
        viewport: { width: 800, height: 1280 },
        screen: { width: 800, height: 1280 },
        launchOptions,
      },
    },
  ],
  webServer: [
    {
      command: `npx tsx demo-server/main.ts --port ${DEMO_PORT} --controls`,
      url: `http://127.0.0.1:${DEMO_PORT}/cocina/perfil`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
