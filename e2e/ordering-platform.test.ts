/*
 * Visits the ordering platform's own pages directly, without the app around them: login, store and
 * order summary. Most scenarios share the platform that is already running and its demo customer,
 * so they allow for orders placed by other sessions. The wrong-password scenario starts a separate
 * server for itself. Where the history matters, it is requested through the page's own session and
 * compared with what the pages showed.
 */
import { test, expect, type Page } from '@playwright/test';
import { startPlatform, type RunningPlatform } from '../ordering-platform/server.ts';
import type { HistoryReply } from './support/ordenes-screen.ts';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../ordering-platform/settings.ts';
import { formatCents } from '../ordering-platform/store.ts';
import { fixtureSeed } from '../ordering-platform/testing/fixtures.ts';

/** The platform that the browser tests' servers run, with its demo customer. */
const PLATFORM = 'http://localhost:8787';
/**
 * These must match the login the running platform was started with, which is why both the
 * environment and the defaults from the server's settings are consulted.
 */
const DEMO = {
  email: process.env['DEMO_EMAIL'] ?? DEFAULT_DEMO_EMAIL,
  password: process.env['DEMO_PASSWORD'] ?? DEFAULT_DEMO_PASSWORD,
};

/** Errors the page reports, CSP refusals of its own style or script among them. */
function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    // The address is added because a failed resource is often reported without saying which one it
    // was.
    if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
  });
  // Uncaught exceptions arrive as a separate event and not as console messages, so both are
  // collected in the same list.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function expectFitsThePhone(page: Page): Promise<void> {
  // Content wider than the window would make the page scroll sideways. Both widths are read in one
  // call, so they describe the same layout.
  const widths = await page.evaluate(() => ({
    content: document.documentElement.scrollWidth,
    screen: window.innerWidth,
  }));
  expect(widths.content).toBeLessThanOrEqual(widths.screen);
}

/**
 * Returns after the click without waiting for the outcome. Callers next wait for something only
 * the answer brings, such as the status, the alert or the link to the store.
 */
async function logIn(page: Page, login = DEMO): Promise<void> {
  await page.locator('#email').fill(login.email);
  await page.locator('#password').fill(login.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

test.describe('the ordering platform on a phone', () => {
  test('the login page logs the demo customer in', async ({ page }) => {
    const errors = watchConsole(page);
    await page.goto(`${PLATFORM}/auth/login?ref=app`);
    await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(page.locator('#email')).toHaveAttribute('type', 'email');
    await expectFitsThePhone(page);
    await page.screenshot({ path: '/tmp/platform-login.png', fullPage: true });

    await logIn(page);
    await expect(page.getByRole('status')).toHaveText('Has iniciado sesión. Ya puedes cerrar esta ventana.');
    await page.screenshot({ path: '/tmp/platform-logged-in.png' });
    // `page.request` shares its cookies with the page's browser context, so this call is made as
    // the customer who has just logged in. The random token makes each address different.
    const history = (await (
      await page.request.get(`${PLATFORM}/v1/orders/history?token=${Math.random()}`)
    ).json()) as HistoryReply;
    expect(history).toMatchObject({ status: true, orders: expect.any(Array) });
    expect(errors).toEqual([]);
  });

  test('the store takes an order, and the summary shows it in preparation', async ({ page }) => {
    const errors = watchConsole(page);
    await page.goto(`${PLATFORM}/auth/login?ref=app`);
    await logIn(page);
    await expect(page.getByRole('status')).toContainText('Has iniciado sesión');

    await page.goto(`${PLATFORM}/tienda/quarmo-pizza?ref=app`);
    await expect(page.getByRole('heading', { name: 'Nueva orden' })).toBeVisible();
    // Only sections that are open count, since items in a closed one are not visible and could not
    // be clicked.
    const firstItem = page.locator('details.section[open] .item').first();
    await expect(firstItem).toBeVisible();
    const itemName = (await firstItem.locator('.item-name').textContent()) ?? '';
    // The price is read from the page, so the expected total follows the menu: at 850 cents, two
    // pieces make 1700, which `formatCents` turns into the text to compare.
    const cents = Number(await firstItem.locator('input').getAttribute('data-cents'));
    await firstItem.getByRole('button', { name: `Añadir ${itemName}` }).click();
    await firstItem.getByRole('button', { name: `Añadir ${itemName}` }).click();
    await expect(firstItem.locator('input')).toHaveValue('2');
    const total = formatCents(2 * cents);
    await expect(page.locator('#total')).toHaveText(total);
    await expectFitsThePhone(page);
    await page.screenshot({ path: '/tmp/platform-store.png' });

    await page.getByRole('button', { name: 'Realizar orden' }).click();
    // The end anchor requires the order number to come last and be complete, which also guarantees
    // the lookup below a value.
    await page.waitForURL(/\/tienda\/quarmo-pizza\/resumen\?ref=app&orden=\d+$/);
    const placed = new URL(page.url()).searchParams.get('orden');
    await expect(page.getByRole('status')).toHaveText(`Recibimos tu orden #${placed}. Está en preparación.`);
    const card = page.locator('.order.new');
    await expect(card.locator('.order-id')).toHaveText(`#${placed}`);
    await expect(card.locator('.badge')).toHaveText('En preparación');
    await expect(card).toContainText(`2 × ${itemName}`);
    await expectFitsThePhone(page);
    await page.screenshot({ path: '/tmp/platform-summary.png', fullPage: true });

    // The app's history has it too; only orders placed later, by other sessions, may stand above it.
    const history = (await (
      await page.request.get(`${PLATFORM}/v1/orders/history?token=${Math.random()}`)
    ).json()) as HistoryReply;
    const ids = history.orders.map((order) => order.id);
    // Ids are numbers while the address gives text, so without the conversion nothing would be
    // found. An order missing from the history gives -1, and reading its status on the next line
    // then fails the test.
    const at = ids.indexOf(Number(placed));
    expect(history.orders[at].status).toBe('PRE');
    expect(ids.slice(0, at).every((id) => id > Number(placed))).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a customer who is not logged in is sent to log in first, and comes back to the store', async ({
    page,
  }) => {
    await page.goto(`${PLATFORM}/tienda/quarmo-pizza?ref=app`);
    await expect(page.getByRole('heading', { name: 'Primero inicia sesión' })).toBeVisible();
    await page.getByRole('link', { name: 'Iniciar sesión' }).click();
    // The encoded `next` stands for `/tienda/quarmo-pizza`. It lacks `ref=app`, yet the link after
    // the login must lead to the store with that parameter on it again.
    await expect(page).toHaveURL(`${PLATFORM}/auth/login?ref=app&next=%2Ftienda%2Fquarmo-pizza`);
    await logIn(page);
    await page.getByRole('link', { name: 'Ir a la tienda' }).click();
    await expect(page).toHaveURL(`${PLATFORM}/tienda/quarmo-pizza?ref=app`);
    await expect(page.getByRole('button', { name: 'Realizar orden' })).toBeVisible();
  });

  test.describe('on a platform of its own', () => {
    // Wrong passwords count against the address; they are tried where no other test logs in.
    let own: RunningPlatform;
    // Given to the server as its demo customer and typed into the form as well, so the test does
    // not depend on the environment's login.
    const login = { email: 'cliente@quarmopizza.example.com', password: 'clave-de-esta-prueba' };
    test.beforeAll(async () => {
      // Port 0 lets the system pick a free port, so this server cannot collide with the shared
      // one; its address is known only from `own.url`.
      own = await startPlatform({ port: 0, seed: fixtureSeed(), demo: login, log: () => {} });
    });
    test.afterAll(async () => {
      await own.close();
    });

    test('a wrong password gets the plain message, and the address stays in the form', async ({ page }) => {
      await page.goto(`${own.url}/auth/login?ref=app`);
      await logIn(page, { email: login.email, password: 'no-es-esta' });
      await expect(page.getByRole('alert')).toHaveText('El correo o la contraseña no son correctos.');
      await expect(page.locator('#email')).toHaveValue(login.email);
      // The address is kept but the password is cleared, so a second attempt needs it typed again.
      await expect(page.locator('#password')).toHaveValue('');
      await expectFitsThePhone(page);
      await page.screenshot({ path: '/tmp/platform-login-error.png' });
      // The right password must still work after one failure: a single wrong attempt does not lock
      // the address out.
      await logIn(page, login);
      await expect(page.getByRole('status')).toContainText('Has iniciado sesión');
    });
  });
});
