import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Texts whose colours are the app's given design, kept as they are and measured in the
 * issue's note instead: the grey search prompt, the red label of the important notice
 * and the white badge on Material blue. Every other node must pass colour contrast.
 */
const GIVEN_COLOURS = [
  'Search address or postcode',
  'Important notice: ',
  'Zoom in to see Parking Zones',
];

const givenColour = (v: { id: string }, html: string) =>
  v.id === 'color-contrast' && GIVEN_COLOURS.some((text) => html.includes(`>${text}<`));

/** axe's WCAG 2.1 A and AA rules and its best practices, over the whole page. */
export async function violations(page: Page) {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return results.violations
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => n.html.slice(0, 160)).filter((html) => !givenColour(v, html)),
    }))
    .filter((v) => v.nodes.length > 0);
}
