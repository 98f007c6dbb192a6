/*
 * Runs axe-core inside the open page and turns what it finds into one readable error.
 */
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** Fails with the id and targets of every WCAG 2 A/AA rule the open page breaks. */
export async function expectNoAxeViolations(page: Page) {
  // The script stays loaded until the document is replaced, so repeated checks during in-app
  // navigation inject it once.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results: AxeResults = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      resultTypes: ['violations'],
    });
    // The result crosses from the browser to the test process, so it is reduced to plain strings
    // first.
    return results.violations.map((violation) => ({
      id: violation.id,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
  if (violations.length > 0) {
    const lines = violations.map(({ id, targets }) => `${id}: ${targets.join(', ')}`);
    throw new Error(
      `axe found ${violations.length} violation(s) on ${page.url()}:\n${lines.join('\n')}`,
    );
  }
}
