/** @jest-environment node */
import { EARLY_READ_SCRIPT } from '../../src/platform/assets/index.web';
import { withEarlyReads } from './finish-build';

// The page starts the datasets' reads itself, before the bundle's tag, so they are under way
// while the bundle downloads and runs.

const EXPORTED = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <link rel="stylesheet" href="/_expo/static/css/maplibre-gl-be33.css">
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-29fa.js" defer></script>
</body>
</html>`;

describe('the early reads in the page', () => {
  it('go first in the head, ahead of the stylesheet and the bundle', () => {
    const page = withEarlyReads(EXPORTED);
    const script = page.indexOf(EARLY_READ_SCRIPT);
    expect(script).toBeGreaterThan(page.indexOf('<head>'));
    expect(script).toBeLessThan(page.indexOf('<meta charset'));
    expect(script).toBeLessThan(page.indexOf('/_expo/static/js/web/'));
    expect(page.replace(/\n<script data-early-reads>[\s\S]*?<\/script>/, '')).toBe(EXPORTED);
  });

  it('are put in once, however often the step runs', () => {
    const once = withEarlyReads(EXPORTED);
    expect(withEarlyReads(once)).toBe(once);
  });

  it('refuse a page with no head, rather than leave the datasets to start late unseen', () => {
    expect(() => withEarlyReads('<html><body></body></html>')).toThrow('no <head>');
  });

  it('hold nothing that ends the script early in the page', () => {
    expect(EARLY_READ_SCRIPT).not.toMatch(/<\/script/i);
  });
});
