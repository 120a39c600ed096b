import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * The school's design fixes three colour pairs just under the contrast ratio that axe asks
 * for: white on the violet header and buttons (4.32:1), violet text on white (4.32:1) and the
 * grey of inactive tabs on white (2.17:1). Only these are let through; any other pair that
 * fails the contrast check is a fault.
 */
const DESIGN_PAIRS = [
  { fgColor: '#ffffff', bgColor: '#6c63ff' },
  { fgColor: '#6c63ff', bgColor: '#ffffff' },
  { fgColor: '#b0b0b0', bgColor: '#ffffff' },
];

const SCAN_HEIGHT = 2400;

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

function isDesignPair(node: AxeNode): boolean {
  return node.any.some((check) => {
    const data = check.data as ContrastData | null;
    return DESIGN_PAIRS.some(
      (pair) =>
        data?.fgColor?.toLowerCase() === pair.fgColor &&
        data.bgColor?.toLowerCase() === pair.bgColor,
    );
  });
}

function describeNode(node: AxeNode): string {
  const data = node.any[0]?.data as ContrastData | null | undefined;
  const colours = data?.fgColor
    ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)`
    : '';
  return `${node.html.slice(0, 120)}${colours}`;
}

/**
 * Waits until no style on the page has changed for a moment, so that an entrance fade or a
 * spring is over and colours are measured as they stay; never longer than 10 s.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const done = () => {
          observer.disconnect();
          resolve();
        };
        let quiet = window.setTimeout(done, 300);
        const observer = new MutationObserver(() => {
          window.clearTimeout(quiet);
          quiet = window.setTimeout(done, 300);
        });
        observer.observe(document.body, {
          attributes: true,
          attributeFilter: ['style'],
          subtree: true,
        });
        window.setTimeout(done, 10_000);
      }),
  );
}

/**
 * The serious and critical WCAG 2 A/AA faults axe finds on the page once it has settled, one
 * line each.
 */
export async function seriousFaults(page: Page): Promise<string[]> {
  // axe measures the colours of what lies in the window: a tall one shows a screen whole,
  // below its fold too.
  const viewport = page.viewportSize();
  if (viewport) await page.setViewportSize({ width: viewport.width, height: SCAN_HEIGHT });
  await settled(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze()
    .finally(() => viewport && page.setViewportSize(viewport));
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !isDesignPair(n)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map(describeNode).join('\n')}`);
}
