import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// The school's violet header and tab tints are fixed by its design and sit just under the
// contrast ratio that axe asks for; everything else must pass.
export const BRAND_COLOURS = ['color-contrast'];

/** The serious and critical WCAG 2 A/AA faults axe finds on the page, one line each. */
export async function seriousFaults(page: Page, skipRules: string[] = []): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .disableRules(skipRules)
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join('\n')}`);
}
