import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';
import { CJK_FONTS, fontconfigFile } from './e2e/fonts';

const ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
// tests that read where boxes sit run once per CJK font instead, each with a fontconfig of its own
const PER_FONT = /@per-font/;

export default defineConfig({
  testDir: 'e2e',
  // timing budgets are not tests: a busy machine stretches them; they live in `npm run bench`
  fullyParallel: true,
  // each worker runs its own stand-in and browser; six keep the whole run within 15 minutes here
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  timeout: 60_000,
  expect: { timeout: 8_000 },
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ARGS,
    },
    trace: 'off',
  },
  projects: [
    { name: 'phone', grepInvert: PER_FONT },
    ...CJK_FONTS.map((font) => ({
      name: font.name,
      grep: PER_FONT,
      metadata: { cjkFont: font.name },
      use: {
        launchOptions: {
          executablePath: chromiumPath(),
          args: ARGS,
          env: { ...process.env, FONTCONFIG_FILE: fontconfigFile(font) },
        },
      },
    })),
  ],
});
