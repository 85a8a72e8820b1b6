// Running axe-core, the accessibility rule engine, on the page a browser test has
// brought up: its WCAG 2.0/2.1 A and AA rules, over the whole document.
import fs from 'fs';
import type { AxeResults, ImpactValue, Result } from 'axe-core';
import type { Page } from 'playwright-core';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Findings of these impacts fail a screen. */
const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];

/** How many offending elements a report shows per rule. */
const NODES_SHOWN = 3;

let source: string | null = null;
const axeSource = () => (source ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

/** The WCAG A/AA rules' violations on the page as it stands (axe is injected once per document). */
export async function axeViolations(page: Page): Promise<Result[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource() });
  const results = await page.evaluate(
    // Sent to the page as source: plain calls only, no transpiler helpers.
    (tags) =>
      (
        window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }
      ).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    WCAG_TAGS,
  );
  return results.violations;
}

/** One line per rule, then its first offending elements (selector and markup). */
export function describeViolation(violation: Result): string {
  const nodes = violation.nodes.slice(0, NODES_SHOWN).map((node) => {
    const html = node.html.length > 300 ? `${node.html.slice(0, 300)}…` : node.html;
    return `    ${JSON.stringify(node.target)}\n      ${html}`;
  });
  const more =
    violation.nodes.length > NODES_SHOWN ? [`    … ${violation.nodes.length - NODES_SHOWN} more`] : [];
  return [
    `${violation.id} (${violation.impact ?? 'no impact'}, ${violation.nodes.length} nodes): ${violation.help}`,
    ...nodes,
    ...more,
  ].join('\n');
}

/** The serious and critical violations on the page, each described; `[]` when there are none. */
export async function blockingViolations(page: Page): Promise<string[]> {
  const violations = await axeViolations(page);
  return violations
    .filter((violation) => violation.impact != null && BLOCKING.includes(violation.impact))
    .map(describeViolation);
}

/** Fails the test with the report of every serious or critical WCAG A/AA finding on the page. */
export async function expectNoBlockingViolations(page: Page): Promise<void> {
  expect(await blockingViolations(page)).toEqual([]);
}
