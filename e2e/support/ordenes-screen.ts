import { expect, type Locator, type Page } from '@playwright/test';
import { openTab, PLATFORM } from './app.ts';

export const HISTORY = `${PLATFORM}/v1/orders/history`;
export const HISTORY_ROUTE = `${HISTORY}*`;
export const DEMO_EMAIL = process.env['DEMO_EMAIL'] ?? 'cliente@quarmopizza.example.com';
export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] ?? 'pizza1234';

/** The Orders screen and the parts of it the tests look at. */
export function ordenes(page: Page) {
  const screen = page.locator('ordenes-page');
  const button = (name: string) => screen.getByRole('button', { name, exact: true });
  return {
    screen,
    loadingCard: screen.locator('.ordenes-loading'),
    ordersCard: screen.locator('.ordenes-orders'),
    rows: screen.locator('.order-row'),
    noOrders: screen.getByText('No tienes ordenes recientes...', { exact: true }),
    pleaseLogIn: screen.getByText('Favor accede a tu cuenta.', { exact: true }),
    detail: button('Ver detalle de ordenes.'),
    plus: button('Nueva orden'),
    newOrder: button('Nueva Orden'),
    login: button('Acceder'),
    logout: button('Cerrar Sesión'),
  };
}

export type OrdenesScreen = ReturnType<typeof ordenes>;

/** Counts the app page's order-history requests (windows opened from it are other pages). */
export function countHistoryRequests(page: Page): { count(): number } {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().startsWith(`${HISTORY}?`)) count++;
  });
  return { count: () => count };
}

/**
 * The next order-history reply, as the app received it: the Orders screen writes each reply it
 * gets to the console whole, and the test reads it there. (The app reads its bodies as streams,
 * which the browser's developer tools do not keep, so a response's own body is not available to
 * the test; and a platform of a test's own may stand behind the page's routes.)
 */
export function historyResponse(page: Page): Promise<{ json(): Promise<unknown> }> {
  return page
    .waitForEvent('console', {
      predicate: async (message) =>
        message.type() === 'log' &&
        message.args().length === 1 &&
        (await message
          .args()[0]
          .evaluate((value) => typeof value === 'object' && value !== null && 'status' in value)),
      timeout: 30_000,
    })
    .then((message) => {
      const reply = message.args()[0].jsonValue();
      return { json: () => reply };
    });
}

/** Opens the app on the Orders tab. */
export async function openOrdenes(page: Page): Promise<OrdenesScreen> {
  await page.goto('/');
  await openTab(page, 'Mis Ordenes');
  const screen = ordenes(page);
  await expect(screen.screen).toBeVisible();
  return screen;
}

export interface ShownOrder {
  number: string;
  created: string;
  icon: string | null;
}

/** The order rows as the customer sees them: number, creation text and state icon. */
export function shownOrders(rows: Locator): Promise<ShownOrder[]> {
  return rows.evaluateAll((elements) =>
    elements.map((row) => ({
      number: row.querySelector('.order-number')?.textContent?.trim() ?? '',
      created: row.querySelector('.order-created')?.textContent?.trim() ?? '',
      icon: row.querySelector('.order-state')?.getAttribute('data-icon') ?? null,
    })),
  );
}

/** The order history's reply, as the platform sends it. */
export interface HistoryReply {
  status: boolean;
  orders: Array<{ id: number; created: string; status: string }>;
}

/** What the screen must show for the orders of a reply. */
export function expectedRows(
  orders: Array<{ id: unknown; created: unknown; status: unknown }>,
): ShownOrder[] {
  return orders.map((order) => ({
    number: `#${String(order.id)}`,
    created: `Creada ${String(order.created)}`,
    icon: order.status === 'DES' ? 'checkmark-circle' : order.status === 'DEC' ? 'close-circle' : null,
  }));
}

/** Logs the demo customer in on the platform's login page, in its window. */
export async function logIn(popup: Page): Promise<void> {
  await popup.locator('#email').fill(DEMO_EMAIL);
  await popup.locator('#password').fill(DEMO_PASSWORD);
  await popup.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(popup.getByText('Has iniciado sesión')).toBeVisible();
}
