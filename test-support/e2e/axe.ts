import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

const require = createRequire(import.meta.url);
const axeScript = require.resolve('axe-core/axe.min.js');

/** The WCAG 2.0, 2.1 and 2.2 success criteria of levels A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
  }
}

/** One line per failing element, so a failed audit says what to fix without a trace viewer. */
function describe(violations: AxeViolation[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id} (${violation.help}) at ${JSON.stringify(node.target)}: ${node.failureSummary ?? ''}`,
    ),
  );
}

/** Runs axe-core over the page as it is drawn now and fails on any WCAG A or AA violation. */
export async function expectNoAxeViolations(page: Page, state: string): Promise<void> {
  const loaded = await page.evaluate(() => window.axe !== undefined);
  // Evaluated rather than added as a <script>: the app's policy refuses inline scripts, as it should.
  if (!loaded) await page.evaluate(readFileSync(axeScript, 'utf8'));
  const violations = await page.evaluate(
    (tags) => {
      const axe = window.axe;
      if (axe === undefined) throw new Error('axe-core did not load');
      return axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    },
    wcagTags,
  );
  expect(describe(violations.violations), `accessibility violations in ${state}`).toEqual([]);
}

/**
 * The same audit with the system asking for a dark colour scheme, then the page's light one again. The
 * appearance follows the media query alone, so the state drawn is the same.
 */
export async function expectNoAxeViolationsInTheDark(page: Page, state: string): Promise<void> {
  await switchScheme(page, 'dark');
  try {
    await expectNoAxeViolations(page, `${state}, dark`);
  } finally {
    await switchScheme(page, 'light');
  }
}

/** Switches the colour scheme and waits for the colours' transitions to end: axe must see the end colours. */
async function switchScheme(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme });
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
