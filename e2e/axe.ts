// The accessibility scan of what the page shows: every axe-core rule, each violation as one line
// naming the rule and the elements it found, so a failure reads as a list of what to fix.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export async function accessibilityViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help} — ${violation.nodes
        .map(
          (node) =>
            `${node.target.join(' ')}${node.failureSummary ? ` [${node.failureSummary.replaceAll('\n', ' ')}]` : ''}`,
        )
        .join('; ')}`,
  );
}
