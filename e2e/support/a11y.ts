import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

const CONTROLS =
  'button, [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"], [role="link"], a[href]';
export const MIN_TARGET = 48;

export type Control = { label: string; text: string; width: number; height: number; where: string };

// Every control the user can reach on the current screen: screens under the top one
// are hidden from assistive technology by the navigator and are left out.
export function visibleControls(page: Page): Promise<Control[]> {
  return page.evaluate((selector) => {
    const describe = (element: Element): string => {
      const testId = element.getAttribute('data-testid');
      return `${element.tagName.toLowerCase()}${testId ? `[data-testid="${testId}"]` : ''}`;
    };
    return Array.from(document.querySelectorAll(selector))
      .filter((element) => element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .map((element) => {
        const box = element.getBoundingClientRect();
        return {
          label: element.getAttribute('aria-label') ?? '',
          text: element.textContent ?? '',
          width: box.width,
          height: box.height,
          where: describe(element),
        };
      })
      .filter((control) => control.width > 0 && control.height > 0);
  }, CONTROLS);
}

// Icon fonts draw their glyphs as private-use characters; an emoji is no word either.
export function hasWords(text: string): boolean {
  return /[\p{L}\p{N}]/u.test(text.replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu, ''));
}

function outsideNamedControls(page: Page, targets: string[]): Promise<string[]> {
  return page.evaluate(
    ({ targets, controls }) =>
      targets.filter((target) => {
        const control = document.querySelector(target)?.closest(controls);
        const named =
          (control?.getAttribute('aria-label') ?? '').trim() !== '' || /[\p{L}\p{N}]/u.test(control?.textContent ?? '');
        return !control || !named;
      }),
    { targets, controls: CONTROLS },
  );
}

const isRussian = (label: string): boolean => /[А-Яа-яЁё]/.test(label);

const seriousImpacts = new Set(['serious', 'critical']);

// axe on the whole page, then the two rules axe does not know: Russian names for icon-only
// controls, and fingers' room on every control.
export async function expectAccessible(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  const violations: string[] = [];
  for (const violation of results.violations) {
    if (!seriousImpacts.has(violation.impact ?? '')) continue;
    let nodes = violation.nodes.map((node) => ({ target: node.target.join(' '), html: node.html.slice(0, 120) }));
    // Paper draws every icon as an unnamed role="img". Inside a control that has its own
    // name the icon is presentational (ARIA: a button's children are not read), so only
    // icons outside such a control count.
    if (violation.id === 'role-img-alt') {
      const outside = new Set(
        await outsideNamedControls(
          page,
          nodes.map((node) => node.target),
        ),
      );
      nodes = nodes.filter((node) => outside.has(node.target));
    }
    if (nodes.length === 0) continue;
    const where = nodes.slice(0, 6).map((node) => `${node.target} ${node.html}`);
    violations.push(`${violation.id} (${violation.impact}): ${violation.help} — ${where.join(', ')}`);
  }
  expect.soft(violations, 'serious or critical axe violations').toEqual([]);

  const controls = await visibleControls(page);
  const unnamed = controls
    .filter((control) => !hasWords(control.text) && !isRussian(control.label))
    .map((control) => `${control.where} aria-label="${control.label}"`);
  expect.soft(unnamed, 'icon-only controls without a Russian label').toEqual([]);

  const small = controls
    .filter((control) => control.width < MIN_TARGET - 0.5 || control.height < MIN_TARGET - 0.5)
    .map(
      (control) =>
        `${control.label || (hasWords(control.text) ? control.text.trim().slice(0, 30) : control.where)}: ${Math.round(control.width)}×${Math.round(control.height)}`,
    );
  expect.soft(small, `controls smaller than ${MIN_TARGET}×${MIN_TARGET}`).toEqual([]);
}
