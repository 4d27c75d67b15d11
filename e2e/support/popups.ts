import type { Page } from '@playwright/test';

/**
 * Runs `action` (a tap that opens a window) and returns the window it opened, once its page has
 * loaded.
 */
export async function popupFrom(page: Page, action: () => Promise<void>): Promise<Page> {
  const [popup] = await Promise.all([page.context().waitForEvent('page'), action()]);
  await popup.waitForLoadState('domcontentloaded');
  return popup;
}
