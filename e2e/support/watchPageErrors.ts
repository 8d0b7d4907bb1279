import type { Page } from '@playwright/test';

// Every uncaught error of the page's scripts, as text, from now on.
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}
