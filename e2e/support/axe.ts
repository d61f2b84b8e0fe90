import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

// axe-core's own script, put into the page as it stands; no browser extension is involved.
let axeSource: string | undefined;
const source = () => (axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

// The WCAG 2.1 A and AA rules.
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// Longer than the app's transitions (tab change, dialog fade, sheet slide).
const SETTLE_MS = 700;
const BLOCKING = new Set(['serious', 'critical']);

export interface AxeViolation {
  id: string;
  impact: string;
  help: string;
  // a selector for each element that breaks the rule, with axe's summary of what is wrong there
  nodes: { target: string; summary: string }[];
}

interface AxeResult {
  violations: {
    id: string;
    impact?: string | null;
    help: string;
    nodes: { target: unknown[]; failureSummary?: string }[];
  }[];
}

// Every serious or critical WCAG 2.1 A/AA violation on the page as it is drawn now.
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  // a tab label or dialog still moving is judged where it comes to rest
  await page.waitForTimeout(SETTLE_MS);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(source());
  const result = await page.evaluate<AxeResult, string[]>(
    (tags) =>
      (
        window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResult> } }
      ).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    WCAG_TAGS,
  );
  return result.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.map(String).join(' '),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
      })),
    }));
}

// One line per rule, "rule ×elements", for a table or a failure message.
export const violationSummary = (violations: readonly AxeViolation[]): string =>
  violations.map((violation) => `${violation.id} ×${violation.nodes.length}`).join(', ') || 'none';

// The smallest target a finger is sure to hit.
const TARGET_SIZE = 44;

// Every control on show (buttons, links, tabs, switches, fields) smaller than a finger's target, by
// its name and size. Controls inside a dialog's dimmed page behind it count as well: they are on show.
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((size) => {
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"]',
    );
    const small: string[] = [];
    for (const control of Array.from(controls)) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      const { width, height } = control.getBoundingClientRect();
      if (width === 0 || height === 0) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden') continue;
      if (width < size - 0.5 || height < size - 0.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
        small.push(`${name} ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return small;
  }, TARGET_SIZE);
}

// What is wrong on the screen, where and why; null when nothing serious or critical is.
export async function accessibilityReport(page: Page, screen: string): Promise<string | null> {
  const violations = await seriousViolations(page);
  if (violations.length === 0) return null;
  const details = violations
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes.map((node) => `    ${node.target}: ${node.summary}`).join('\n'),
    )
    .join('\n');
  return `${screen}: ${violationSummary(violations)}\n${details}`;
}

// Fails with every serious or critical violation of the screen.
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const report = await accessibilityReport(page, screen);
  if (report) throw new Error(report);
}

// Every serious rule broken and every control under a finger's size on the screen, one report each.
async function faultsOf(page: Page, screen: string): Promise<string[]> {
  const faults: string[] = [];
  const report = await accessibilityReport(page, screen);
  if (report) faults.push(report);
  const small = await smallTargets(page);
  if (small.length > 0) faults.push(`${screen}: targets under 44×44: ${small.join(', ')}`);
  return faults;
}

// Checks several screens of one walk through the app and fails once at the end, with all of them, so a
// fault on one screen does not stop the walk before the next.
export class AccessibilityAudit {
  private readonly reports: string[] = [];

  async check(page: Page, screen: string): Promise<void> {
    // on a loaded machine a transition can start late and still be moving at the first look: what is
    // wrong counts only if it still is after another rest (each look rests first)
    const first = await faultsOf(page, screen);
    this.reports.push(...(first.length === 0 ? first : await faultsOf(page, screen)));
  }

  expectClean(): void {
    const reports = this.reports.splice(0);
    if (reports.length > 0) throw new Error(reports.join('\n\n'));
  }
}
