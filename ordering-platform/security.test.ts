/*
 * Drives a running test platform over real HTTP and pins down how it answers hostile, malformed or
 * excessive requests. Most tests share one platform, started before them all; a test that needs
 * its own clock, login policy, order bounds, public address or log starts another and closes it in
 * a `finally`. Orders and failed logins build up on the shared platform, so tests compare a
 * customer's history before and after a request instead of expecting a fixed one. `Browser` keeps
 * cookies between requests, while plain `fetch` and `rawRequest` serve where no cookies are wanted
 * or the path must arrive exactly as written.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { TOO_MANY_ATTEMPTS, WRONG_CREDENTIALS } from './auth-routes.ts';
import {
  Browser,
  DEMO,
  fixturePublicDir,
  postChunked,
  rawRequest,
  startTestPlatform,
  type TestPlatform,
} from './testing/fixtures.ts';

/**
 * No test here passes `appOrigins`, so this and the next address have to match the origins the
 * platform allows by default, both for CORS and in the pages' `frame-ancestors`.
 */
const APP = 'http://localhost:8100';
const APP_BY_ADDRESS = 'http://127.0.0.1:8100';
const STORE = '/tienda/quarmo-pizza?ref=app';

let platform: TestPlatform;
let pictures: ReturnType<typeof fixturePublicDir>;

// The picture folder has to exist first, because its path is handed to the platform at the start.
beforeAll(async () => {
  pictures = fixturePublicDir();
  // A generous address limit here: the per-address limit has a platform of its own below.
  platform = await startTestPlatform({
    publicDir: pictures.dir,
    loginPolicy: { maxPerAddress: 50, baseDelayMs: 1, maxDelayMs: 4 },
  });
});
afterAll(async () => {
  // The server goes down before its folder is removed, so no request can be reading a file that is
  // being deleted.
  await platform.close();
  pictures.remove();
});

/**
 * Splits a Set-Cookie line into its attributes, dropping the leading name=value pair. Names are
 * lower-cased and values kept as sent; a flag without a value maps to an empty string, so test
 * flags with `has`, not `get`. For example, `qp_session=abc; Path=/; HttpOnly` gives `path` → `/`
 * and `httponly` → an empty string.
 */
function attributes(cookie: string): Map<string, string> {
  const [, ...parts] = cookie.split(';').map((part) => part.trim());
  return new Map(parts.map((part) => [part.split('=')[0].toLowerCase(), part.split('=')[1] ?? '']));
}

describe('the session cookie', () => {
  test.each([
    ['over http', undefined, false],
    ['behind an https address', 'https://pedidos.quarmopizza.example.com', true],
  ])('%s is HttpOnly, SameSite=Lax, Path=/, expires, and random enough', async (_how, publicUrl, secure) => {
    // The `Secure` flag follows the scheme of the public address, which is fixed when a platform
    // starts, so the https row needs its own. The browser still connects over plain http to
    // `server.url`.
    const server = publicUrl ? await startTestPlatform({ publicUrl }) : platform;
    try {
      const browser = new Browser(server.url);
      await browser.logIn();
      const cookie = browser.setCookies.find((line) => line.startsWith('qp_session='));
      expect(cookie).toBeDefined();
      const attrs = attributes(cookie ?? '');
      expect(attrs.has('httponly')).toBe(true);
      expect(attrs.get('samesite')).toBe('Lax');
      expect(attrs.get('path')).toBe('/');
      expect(Number(attrs.get('max-age'))).toBeGreaterThan(0);
      expect(Date.parse(attrs.get('expires') ?? '')).toBeGreaterThan(Date.now());
      expect(attrs.has('secure')).toBe(secure);
      // 43 base64url characters: 256 random bits.
      expect(browser.cookies.get('qp_session')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    } finally {
      // The shared platform must stay open for the tests that follow; `afterAll` closes it.
      if (server !== platform) await server.close();
    }
  });

  test('a new login gets a new session id, and the logout clears the cookie', async () => {
    const browser = new Browser(platform.url);
    await browser.logIn();
    const first = browser.cookies.get('qp_session');
    // Logged in, the login page has no form; the token of this browser's other forms serves.
    const csrf = await browser.csrfFrom(STORE);
    expect(
      (await browser.post('/auth/login', { csrf, email: DEMO.email, password: DEMO.password })).status,
    ).toBe(200);
    // A login made while already logged in must not keep the earlier id, otherwise an id known
    // from before the login would stay valid after it.
    expect(browser.cookies.get('qp_session')).not.toBe(first);
    const logout = await browser.get('/auth/logout');
    const cleared = logout.headers.getSetCookie().find((line) => line.startsWith('qp_session='));
    // A Max-Age of 0 tells the browser to drop the cookie at once. If no such cookie was sent, the
    // lookup yields undefined and the check fails.
    expect(attributes(cleared ?? '').get('max-age')).toBe('0');
    // The old id no longer opens anything.
    const replay = await fetch(`${platform.url}/v1/orders/history`, {
      headers: { Cookie: `qp_session=${first}` },
    });
    expect(await replay.json()).toEqual({ status: false });
  });
});

describe('CSRF', () => {
  // Each row builds the form field from the token of a second browser, which only the last row
  // uses; the first row leaves the field out altogether.
  test.each([
    ['no token', () => ({})],
    ['a wrong token', () => ({ csrf: 'x'.repeat(43) })],
    ['the token of another browser', (other: string) => ({ csrf: other })],
  ])('a login or an order with %s is refused with 403', async (_what, token) => {
    const other = await new Browser(platform.url).csrfFrom('/auth/login');
    const browser = new Browser(platform.url);
    // Opening the login page gives this browser a token of its own, so the refusal is down to what
    // the form posts.
    await browser.csrfFrom('/auth/login');
    const login = await browser.post('/auth/login', {
      ...token(other),
      email: DEMO.email,
      password: DEMO.password,
    });
    expect(login.status).toBe(403);
    expect(browser.cookies.has('qp_session')).toBe(false);

    // The same field is now tried on an order, after a proper login, so that a missing session
    // cannot be what refuses it.
    await browser.logIn();
    const before = await browser.history();
    const order = await browser.post(STORE, { ...token(other), q11: '1' });
    expect(order.status).toBe(403);
    expect(await order.text()).toContain('No pudimos verificar el formulario');
    expect(await browser.history()).toEqual(before);
  });

  test('a form posted from another site is refused even with a valid token', async () => {
    const browser = new Browser(platform.url);
    await browser.logIn();
    const csrf = await browser.csrfFrom(STORE);
    // The session and token are both good here, leaving the foreign Origin header as the only
    // ground for the 403.
    const reply = await browser.post(STORE, { csrf, q11: '1' }, { Origin: 'https://evil.example' });
    expect(reply.status).toBe(403);
  });
});

describe('login attempts', () => {
  test('wrong e-mail and wrong password get the same plain message', async () => {
    const replies = [];
    // The first pair has an unknown e-mail with a password that is right for the demo customer,
    // the second a known e-mail with a wrong one. Identical replies keep a caller from learning
    // which e-mails have an account.
    for (const [email, password] of [
      ['nadie@quarmopizza.example.com', DEMO.password],
      [DEMO.email, 'no-es-la-clave'],
    ]) {
      const reply = await new Browser(platform.url).logIn(email, password);
      replies.push({ status: reply.status, message: /role="alert">([^<]*)</.exec(await reply.text())?.[1] });
    }
    expect(replies).toEqual([
      { status: 401, message: WRONG_CREDENTIALS },
      { status: 401, message: WRONG_CREDENTIALS },
    ]);
  });

  test('five wrong logins lock the address for a while, even for the right password', async () => {
    // The platform reads this variable through `now`, so raising it later moves the platform's
    // time forward without any real waiting.
    let clock = Date.parse('2026-12-23T12:00:00Z');
    const server = await startTestPlatform({
      now: () => clock,
      loginPolicy: { baseDelayMs: 1, maxDelayMs: 4 },
    });
    try {
      const browser = new Browser(server.url);
      for (let attempt = 1; attempt <= 5; attempt++) {
        expect((await browser.logIn(DEMO.email, `mala-${attempt}`)).status).toBe(401);
      }
      // The fifth wrong login still gets 401; it is the sixth attempt that meets the lock, and the
      // right password does not lift it.
      const locked = await browser.logIn();
      expect(locked.status).toBe(429);
      expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(await locked.text()).toContain(TOO_MANY_ATTEMPTS);

      // Moves the clock on by 901,000 ms, 15 minutes and one second, by which time the lock has to
      // be over.
      clock += 15 * 60 * 1000 + 1000;
      expect((await browser.logIn()).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  test("a stranger's wrong guesses slow the owner's login from another address, never lock it", async () => {
    const server = await startTestPlatform({ loginPolicy: { baseDelayMs: 20, maxDelayMs: 80 } });
    try {
      // The third argument sets the address a browser connects from, so the limiter sees the
      // stranger and the owner as two clients of one account.
      const stranger = new Browser(server.url, {}, '127.0.0.2');
      for (let attempt = 1; attempt <= 5; attempt++) {
        expect((await stranger.logIn(DEMO.email, `mala-${attempt}`)).status).toBe(401);
      }
      expect((await stranger.logIn()).status).toBe(429);
      const owner = new Browser(server.url, {}, '127.0.0.3');
      // Timing starts just before the login. The floor checked below is 75 ms, slightly under the
      // 80 ms delay, to allow for timer rounding; there is no upper bound, so a slow machine
      // cannot fail the test.
      const started = performance.now();
      expect((await owner.logIn()).status).toBe(200);
      // The owner waited out the account's delay (80 ms after five guesses) before the check.
      expect(performance.now() - started).toBeGreaterThanOrEqual(75);
      expect(await owner.history()).toMatchObject({ status: true });
    } finally {
      await server.close();
    }
  });

  test('an address is locked after 5 failures across accounts', async () => {
    const server = await startTestPlatform({ loginPolicy: { baseDelayMs: 1, maxDelayMs: 4 } });
    try {
      for (let attempt = 1; attempt <= 5; attempt++) {
        // Each attempt uses a fresh browser and another e-mail, so the address is all that the
        // five failures have in common.
        const reply = await new Browser(server.url).logIn(`persona${attempt}@example.com`, 'cualquier-clave');
        expect(reply.status).toBe(401);
      }
      expect((await new Browser(server.url).logIn()).status).toBe(429);
    } finally {
      await server.close();
    }
  });
});

describe('CORS', () => {
  const menu = '/v1/menu/principal?token=0.3';
  // `granted` is the origin the reply must echo, or null for no header at all. The text 'null' in
  // the last row is different: it is what browsers send as Origin for a page without a usable one,
  // and it must not be granted.
  test.each([
    ['the app on localhost', APP, APP],
    ['the app on 127.0.0.1', APP_BY_ADDRESS, APP_BY_ADDRESS],
    ['another site', 'https://evil.example', null],
    ['the app on another port', 'http://localhost:8101', null],
    ['a null origin', 'null', null],
  ])('a request from %s', async (_who, origin, granted) => {
    const reply = await fetch(platform.url + menu, { headers: { Origin: origin } });
    // Even an origin without a grant gets its 200: the browser is what enforces CORS, by
    // withholding a reply that lacks the headers from the page's script.
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe(granted);
    expect(reply.headers.get('access-control-allow-credentials')).toBe(granted ? 'true' : null);
    // Needed on ungranted replies too, or a cache could hand the reply made for one origin to
    // another.
    expect(reply.headers.get('vary')).toContain('Origin');

    const preflight = await fetch(platform.url + menu, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(granted ? 204 : 403);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(granted);
    expect(preflight.headers.get('access-control-allow-methods')).toBe(granted ? 'GET, HEAD, OPTIONS' : null);
  });

  test('pages never carry a CORS grant', async () => {
    for (const path of ['/auth/login?ref=app', STORE, '/auth/logout']) {
      // The Origin sent is one the API does grant, so the missing header shows that pages are
      // treated differently and not that the origin was unknown.
      const reply = await fetch(platform.url + path, { headers: { Origin: APP } });
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});

describe('page headers', () => {
  test.each(['/auth/login?ref=app', '/auth/logout', STORE, '/tienda/quarmo-pizza/resumen?ref=app'])(
    '%s may be framed by the app only, and does not cut off its opener',
    async (path) => {
      const reply = await fetch(platform.url + path);
      const csp = reply.headers.get('content-security-policy') ?? '';
      expect(csp).toContain(`frame-ancestors 'self' ${APP} ${APP_BY_ADDRESS}`);
      expect(csp).toContain("default-src 'none'");
      expect(csp).toContain("script-src 'nonce-");
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      // The pattern is unanchored, so `same-origin-allow-popups` fails it as well as
      // `same-origin`; either could cut a page opened in a popup off from the app that opened it.
      expect(reply.headers.get('cross-origin-opener-policy')).not.toMatch(/same-origin/);
      // This older header cannot list several allowed origins, so sending it could contradict the
      // `frame-ancestors` list above.
      expect(reply.headers.get('x-frame-options')).toBeNull();
      expect(reply.headers.get('cache-control')).toBe('no-store');
    },
  );

  test('seed text and typed input are escaped in the pages', async () => {
    const browser = new Browser(platform.url);
    // The leading quote and bracket would close the input's `value` attribute if the page repeated
    // the e-mail unescaped.
    const typed = '"><script>alert(1)</script>';
    const failed = await (await browser.logIn(typed, 'x')).text();
    expect(failed).not.toContain('<script>alert(1)');
    expect(failed).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');

    await browser.logIn();
    const store = await (await browser.get(STORE)).text();
    expect(store).toContain('Bebidas &lt;b&gt;&quot;frías&quot;&lt;/b&gt;');
    expect(store).not.toContain('<b>"frías"</b>');
  });
});

describe('bad input', () => {
  // An unknown path answers 404 only to a read. Any other method is turned away with 405 before
  // files are looked up, which is why the POST to `/nada` is not a 404.
  test.each([
    ['an unknown API path', 'GET', '/v1/nada', 404],
    ['an unknown page', 'GET', '/tienda/otra', 404],
    ['an unknown path posted to', 'POST', '/nada', 405],
    ['a POST to the API', 'POST', '/v1/menu/principal', 405],
    ['a DELETE of the login page', 'DELETE', '/auth/login', 405],
    ['a POST to the logout page', 'POST', '/auth/logout', 405],
    ['a PUT to the store', 'PUT', '/tienda/quarmo-pizza', 405],
  ])('%s answers %s in JSON', async (_what, method, path, status) => {
    const reply = await fetch(platform.url + path, { method });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await reply.json()).toMatchObject({ error: expect.any(String), message: expect.any(String) });
    if (status === 405) expect(reply.headers.get('allow')).toBeTruthy();
  });

  // Bodies are raw strings, so broken escapes and repeated fields reach the server unaltered.
  // `%E0%A4%A` ends in an incomplete escape, and the bytes FF and FE never occur in UTF-8. Read as
  // numbers, `q11`, `q011`, `q0011` and `q00000011` all name item 11, so four twenties would add
  // up to 80 of it.
  test.each([
    ['an oversized login form', '/auth/login', () => `email=${'a'.repeat(20_000)}`, 413],
    ['an oversized order form', STORE, () => `q11=1&pad=${'a'.repeat(40_000)}`, 413],
    [
      'a broken percent escape',
      '/auth/login',
      (csrf: string) => `csrf=${csrf}&email=%E0%A4%A&password=x`,
      400,
    ],
    [
      'bytes that are not UTF-8',
      '/auth/login',
      (csrf: string) => `csrf=${csrf}&email=%FF%FE&password=x`,
      400,
    ],
    ['a repeated field', '/auth/login', (csrf: string) => `csrf=${csrf}&email=a&email=b&password=x`, 400],
    ['an unknown item', STORE, (csrf: string) => `csrf=${csrf}&q999=1`, 400],
    ['a quantity that is no number', STORE, (csrf: string) => `csrf=${csrf}&q11=dos`, 400],
    ['a negative quantity', STORE, (csrf: string) => `csrf=${csrf}&q11=-1`, 400],
    ['a quantity above the limit', STORE, (csrf: string) => `csrf=${csrf}&q11=999`, 400],
    [
      'one item under several spellings of its id',
      STORE,
      (csrf: string) => `csrf=${csrf}&q11=20&q011=20&q0011=20&q00000011=20`,
      400,
    ],
    ['one item twice, past the limit in all', STORE, (csrf: string) => `csrf=${csrf}&q11=15&q11=15`, 400],
  ])('%s is refused with %s', async (_what, path, body, status) => {
    const browser = new Browser(platform.url);
    await browser.logIn();
    // One token per browser serves every form; the store's page shows it to a logged-in customer.
    const csrf = await browser.csrfFrom(STORE);
    const before = await browser.history();
    const reply = await browser.post(path, body(csrf));
    expect(reply.status).toBe(status);
    // Looks for traces of a stack or an exception's name, which an error page must not show to a
    // customer.
    expect(await reply.text()).not.toMatch(/\bat .*\.ts:\d+|Error:/);
    expect(await browser.history()).toEqual(before);
  });

  test('a body of another type is refused with 415', async () => {
    const browser = new Browser(platform.url);
    const csrf = await browser.csrfFrom('/auth/login');
    // Token and credentials are valid, so only the content type can cause the refusal.
    const reply = await browser.request('/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ csrf, email: DEMO.email, password: DEMO.password }),
    });
    expect(reply.status).toBe(415);
  });

  test('an oversized body sent in chunks, without a length, is refused with 413', async () => {
    // Twenty chunks of 1,024 characters make 20,480. With no length announced, the server can only
    // find out the size by counting as the body arrives.
    const chunks = Array.from({ length: 20 }, () => 'a'.repeat(1024));
    const status = await postChunked(`${platform.url}/auth/login`, chunks, {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(status).toBe(413);
  });

  test.each([
    '/../secret.txt',
    '/media/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/media/%2e%2e/%2E%2E/secret.txt',
    '/media%2f..%2f..%2fsecret.txt',
    '/media/..%5c..%5csecret.txt',
    '/media\\..\\..\\secret.txt',
    '/.hidden',
    '/media/banners/%00promo-1.png',
    '/%E0%A4%A',
    '//secret.txt',
    'http://localhost/../secret.txt',
  ])('the path %s reads nothing outside the pictures', async (path) => {
    // `fetch` would resolve the dot segments before sending, and the server would never see these
    // paths; `rawRequest` puts them on the wire as written.
    const reply = await rawRequest(platform.port, path);
    expect([400, 404]).toContain(reply.status);
    expect(reply.body).not.toContain('SECRET-OUTSIDE');
    // This also fails if an error reply echoes the requested path, since `/.hidden` contains the
    // word.
    expect(reply.body).not.toContain('hidden');
  });

  // The counterpart of the refusals above, which a server that served no files at all would also
  // pass.
  test('the pictures themselves are served', async () => {
    const reply = await rawRequest(platform.port, '/media/banners/promo-1.png');
    expect(reply.status).toBe(200);
    expect(reply.headers).toMatch(/content-type: image\/png/i);
  });

  test('a request line the server cannot read gets 400 and the server keeps answering', async () => {
    // The extra header line has no colon, so Node's parser rejects the request before any handler
    // runs, and the 400 comes from the server's `clientError` listener.
    const reply = await rawRequest(platform.port, '/v1/banners', 'GET', 'Bad Header Line\r\n');
    expect(reply.status).toBe(400);
    expect((await fetch(`${platform.url}/v1/banners?token=1`)).status).toBe(200);
  });
});

describe('orders past the bound', () => {
  // One customer places all the orders, so the same two orders reach either bound; the status and
  // text tell which one refused the third.
  test.each([
    ['per customer', { maxOrdersPerCustomer: 2 }, 429, 'Ya tienes el máximo de órdenes'],
    ['in all', { maxOrdersInAll: 2 }, 503, 'La tienda no puede registrar más órdenes por ahora'],
  ])(
    '%s are refused with a clear page, and the orders kept are all still there',
    async (_what, bounds, status, text) => {
      const server = await startTestPlatform(bounds);
      try {
        const browser = new Browser(server.url);
        await browser.logIn();
        const csrf = await browser.csrfFrom(STORE);
        for (let i = 0; i < 2; i++) expect((await browser.post(STORE, { csrf, q11: '1' })).status).toBe(303);
        const kept = await browser.history();
        const refused = await browser.post(STORE, { csrf, q12: '1' });
        expect(refused.status).toBe(status);
        const page = await refused.text();
        expect(page).toContain(text);
        expect(page).toContain('Tus órdenes anteriores siguen registradas');
        expect(page).toContain('Volver a la tienda');
        // Equal histories show both that the refused order was not recorded and that no older one
        // was dropped to make room.
        expect(await browser.history()).toEqual(kept);
      } finally {
        await server.close();
      }
    },
  );
});

describe('the log', () => {
  test('holds no password, session id, form token or query token', async () => {
    // A platform of its own, so that `lines` holds only what these requests logged.
    const server = await startTestPlatform();
    try {
      const browser = new Browser(server.url);
      const wrong = 'clave-equivocada-123';
      await browser.logIn(DEMO.email, wrong);
      await browser.logIn();
      const csrf = await browser.csrfFrom(STORE);
      await browser.post(STORE, { csrf, q11: '1' });
      const token = '0.8735192';
      await browser.get(`/v1/orders/history?token=${token}`);
      // Has to be read before the logout, which clears the cookie.
      const session = browser.cookies.get('qp_session') ?? '';
      await browser.get('/auth/logout');
      await browser.post('/auth/login', `csrf=${csrf}&password=${DEMO.password}`);

      const log = server.lines.join('\n');
      expect(server.lines.length).toBeGreaterThan(5);
      // The request was sent with a query, yet the line goes straight from the path to the status.
      expect(log).toContain('GET /v1/orders/history 200');
      for (const secret of [
        DEMO.password,
        wrong,
        session,
        csrf,
        token,
        browser.cookies.get('qp_csrf') ?? '',
      ]) {
        // A cookie that was never set falls back to an empty string and is caught here, and a very
        // short value could turn up in the log by chance.
        expect(secret.length).toBeGreaterThan(5);
        expect(log).not.toContain(secret);
      }
    } finally {
      await server.close();
    }
  });
});
