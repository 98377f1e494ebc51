import type { Page } from '@playwright/test';

/** Uncaught errors and Angular's "ERROR" lines, from the moment it is called. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push('uncaught: ' + error.message));
  page.on('console', (message) => {
    if (message.text().startsWith('ERROR')) problems.push(message.text().split('\n')[0]!);
  });
  return problems;
}
