import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

// axe-core in the page, and the size of what takes a click: the checks every screen passes.

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const MIN_HIT = 48;

/**
 * What axe finds on the page as it stands: the critical and serious findings, one line each,
 * and the names of the controls whose visible text it found in their name (label in name).
 */
async function axeFindings(page: Page): Promise<{ findings: string[]; labelsInName: string[] }> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // The player's frame is the video host's page, not ours: axe checks our side of it only.
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe.run(
      document,
      {
        resultTypes: ['violations', 'passes'],
        iframes: false,
      },
    ),
  );
  const findings = results.violations
    .filter((rule) => rule.impact === 'critical' || rule.impact === 'serious')
    .map(
      (rule) =>
        `${rule.impact} ${rule.id}: ${rule.help} at ${rule.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  const passed = results.passes
    .filter((rule) => rule.id === 'label-content-name-mismatch')
    .flatMap((rule) => rule.nodes.map((node) => String(node.target[0])));
  const labelsInName = await page.evaluate(
    (selectors) =>
      selectors.map((selector) => document.querySelector(selector)?.getAttribute('aria-label')),
    passed,
  );
  return { findings, labelsInName: labelsInName.filter((name) => name != null) };
}

/**
 * Nothing critical or serious; with `tileTitle`, axe also checked that tile's name holds what the
 * tile shows, so the check cannot pass by leaving the tiles out (as a page still off screen).
 */
export async function noSeriousFindings(
  page: Page,
  screen: string,
  tileTitle?: string,
): Promise<void> {
  const { findings, labelsInName } = await axeFindings(page);
  assert.deepEqual(findings, [], `axe on ${screen}:\n${findings.join('\n')}`);
  if (tileTitle === undefined) return;
  assert.ok(
    labelsInName.some((name) => name.startsWith(`${tileTitle}, `)),
    `axe on ${screen} did not check the name of the tile "${tileTitle}", only: ${labelsInName.join(' | ')}`,
  );
}

/** Every control on screen, with the size of what takes the click, that is under 48 by 48. */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, [role="button"], [role="tab"], [role="link"], [role="switch"]',
    );
    const small: string[] = [];
    for (const control of controls) {
      if (control.closest('[inert]') !== null) continue;
      const { width, height } = control.getBoundingClientRect();
      if (width === 0 || height === 0 || control.checkVisibility() === false) continue;
      if (width < min - 0.5 || height < min - 0.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        small.push(
          `${control.getAttribute('role') ?? control.tagName} "${name}" ${width}x${height}`,
        );
      }
    }
    return small;
  }, MIN_HIT);
}

export async function hitAreasHold(page: Page, screen: string): Promise<void> {
  const small = await smallControls(page);
  assert.deepEqual(small, [], `controls under ${MIN_HIT} by ${MIN_HIT} on ${screen}`);
}
