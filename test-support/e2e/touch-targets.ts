import { expect, type Page } from '@playwright/test';

/** Operators wear gloves: every control they can reach must be at least this wide and tall. */
export const minimumTarget = 48;

/** Fails when a visible, reachable control is smaller than the minimum target. */
export async function expectTouchTargets(page: Page, state: string): Promise<void> {
  const small = await page.evaluate((minimum) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="combobox"], [role="radio"], [role="option"], [role="menuitem"], [tabindex="0"]',
    );
    const found: string[] = [];
    for (const control of controls) {
      if (control.closest('[inert], [aria-hidden="true"]') !== null) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      // A text input's target is its whole field, not the bare input inside the outline.
      const field = control.tagName === 'INPUT' ? (control.closest('.MuiInputBase-root') ?? control) : control;
      const target = field.getBoundingClientRect();
      if (target.width < minimum || target.height < minimum) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
        found.push(`${name} ${Math.round(target.width)} × ${Math.round(target.height)}`);
      }
    }
    return found;
  }, minimumTarget);
  expect(small, `controls under ${minimumTarget} × ${minimumTarget} px in ${state}`).toEqual([]);
}
