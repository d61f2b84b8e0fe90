import type { Page } from 'playwright-core';

// The wholesale home, from wherever a reload left the wholesale tab: the order scanner's own 返回 leads there.
// No press on the tab shown: that brings the home back only where it lies under the scanner, and only once
// the stack's code has loaded.
export async function toWholesaleHome(page: Page): Promise<void> {
  const wholesale = page.getByRole('tab', { name: '業務專區' });
  if ((await wholesale.getAttribute('aria-selected')) !== 'true') await wholesale.click();
  const back = page.getByRole('button', { name: '返回', exact: true });
  await back
    .or(page.getByRole('button', { name: '建立新訂單', exact: true }))
    .first()
    .waitFor();
  if (await back.isVisible()) await back.click();
}
