// The icon font on the first screens: none where no icon shows, else only the cut-down font of a few
// KB (scripts/icon-font.ts), never the kit's whole font.
import { test, expect, topPage } from './fixtures';

const ROUTES: Array<[string, string, string]> = [
  ['home', '', '.cell .name'],
  ['goods detail', 'goods-detail/goods-detail?id=1', '.goods__name'],
  ['category', 'pages/classification/classification', '.rows .goods .name'],
  ['cart', 'pages/cart/cart', '.line .line__name'],
  ['member centre', 'pages/member/my-user', '.balances .figure'],
];

for (const [name, hash, content] of ROUTES) {
  test(`a cold open of ${name} asks for no font but the cut-down icon font`, async ({ openApp, page, standIn }) => {
    const fonts: Array<{ url: string; bytes: number }> = [];
    page.on('response', async (r) => {
      if (r.request().resourceType() !== 'font') return;
      fonts.push({ url: r.url(), bytes: (await r.body()).length });
    });
    await openApp(hash, { storage: { mid: 1 } });
    await expect(topPage(page).locator(content).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    for (const f of fonts) {
      expect(f.url.startsWith(standIn.base), f.url).toBe(true);
      expect(new URL(f.url).pathname, f.url).toMatch(/\/assets\/vant-icon-[\w-]+\.woff2$/);
      expect(f.bytes, f.url).toBeLessThan(6_000);
    }
    expect(fonts.length).toBeLessThanOrEqual(1);
    if (name === 'member centre') {
      // its menu draws icons: the font is the cut-down one, and it is in use
      expect(fonts.length).toBe(1);
      expect(await page.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true);
    }
  });
}
