/**
 * The local ordering platform under load: requests a second and latency (p50, p99) at 50 and 200
 * connections on the four API routes the app reads, with errors and timeouts counted. The platform
 * runs as `npm run platform` runs it (its own process, logging each request) on a free port of the
 * loopback address; autocannon drives it from this process, each connection asking for the
 * banners, the branch list, the menu and the logged-in customer's order history in turn. Every
 * run is bounded in time; the platform is stopped at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { atMost, type Row } from './report.ts';

const ROOT = join(import.meta.dirname, '..');
const ROUTES = ['/v1/banners', '/v1/branches/list', '/v1/menu/principal', '/v1/orders/history'];
const CONNECTIONS = [50, 200];
const SECONDS = Math.max(1, Number(process.env['BENCH_LOAD_SECONDS']) || 5);
const LOAD_RUNS = Math.max(1, Math.floor(Number(process.env['BENCH_LOAD_RUNS']) || 3));
const DEMO = { email: 'bench@quarmopizza.example.com', password: 'bench-load-1234' };

interface LoadRun {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
  non2xx: number;
}

async function startPlatformProcess(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'ordering-platform/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PLATFORM_PORT: '0',
      PLATFORM_HOST: '127.0.0.1',
      DEMO_EMAIL: DEMO.email,
      DEMO_PASSWORD: DEMO.password,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    let started = false;
    const timer = setTimeout(() => reject(new Error('the platform did not start within 60 s')), 60_000);
    child.once('exit', (code) => reject(new Error(`the platform ended at start (${code})`)));
    // Read on to the end: the platform logs a line per request into this pipe.
    child.stdout?.on('data', (chunk: Buffer) => {
      if (started) return;
      seen += chunk.toString();
      const match = /Ordering platform: (http:\/\/localhost:\d+)/.exec(seen);
      if (!match) return;
      started = true;
      clearTimeout(timer);
      resolve(match[1]);
    });
  });
  return { url: url.replace('localhost', '127.0.0.1'), child };
}

/** Logs the demo customer in, so that the history route answers a real history. */
async function sessionCookie(base: string): Promise<string> {
  const login = await fetch(`${base}/auth/login`);
  const cookies = login.headers.getSetCookie().map((line) => line.split(';')[0]);
  const csrf = /name="csrf" value="([^"]+)"/.exec(await login.text())?.[1] ?? '';
  const reply = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: {
      Cookie: cookies.join('; '),
      Origin: base,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ csrf, ...DEMO }).toString(),
  });
  const session = reply.headers.getSetCookie().find((line) => line.startsWith('qp_session='));
  if (reply.status !== 200 || !session) throw new Error(`the bench could not log in (${reply.status})`);
  return [...cookies, session.split(';')[0]].join('; ');
}

async function load(base: string, cookie: string, connections: number, seconds: number): Promise<LoadRun> {
  const result = await autocannon({
    url: base,
    connections,
    duration: seconds,
    timeout: 10,
    headers: { Cookie: cookie },
    requests: ROUTES.map((path) => ({ method: 'GET', path: `${path}?token=0.${connections}` })),
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

export async function measurePlatformLoad(say: (line: string) => void = () => undefined): Promise<Row[]> {
  const { url, child } = await startPlatformProcess();
  const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    const cookie = await sessionCookie(url);
    await load(url, cookie, CONNECTIONS[0], 2);
    const runs = new Map<number, LoadRun[]>(CONNECTIONS.map((count) => [count, []]));
    for (let run = 0; run < LOAD_RUNS; run++) {
      for (const connections of CONNECTIONS) {
        const result = await load(url, cookie, connections, SECONDS);
        runs.get(connections)?.push(result);
        say(
          `platform load ${run + 1}/${LOAD_RUNS}, ${connections} connections: ${result.rps.toFixed(0)} requests/s, p50 ${result.p50} ms, p99 ${result.p99} ms, ${result.failures} errors or timeouts`,
        );
      }
    }
    return CONNECTIONS.flatMap((connections): Row[] => {
      const of = (key: keyof LoadRun) => (runs.get(connections) ?? []).map((run) => run[key]);
      const what = `Platform, ${connections} connections on the four API routes`;
      return [
        { figure: `${what}: requests a second`, unit: 'req/s', values: of('rps') },
        { figure: `${what}: latency p50`, unit: 'ms', values: of('p50') },
        { figure: `${what}: latency p99`, unit: 'ms', values: of('p99') },
        {
          figure: `${what}: errors and timeouts (${SECONDS} s)`,
          unit: 'count',
          values: of('failures'),
          budget: connections === 200 ? atMost(0, '= 0') : undefined,
        },
        { figure: `${what}: replies other than 2xx`, unit: 'count', values: of('non2xx') },
      ];
    });
  } finally {
    child.kill('SIGTERM');
    await stopped;
  }
}

/** `tsx bench/platform-load.ts` measures the platform alone and prints its rows. */
if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const { table } = await import('./report.ts');
  const rows = await measurePlatformLoad((line) => console.log(`[bench] ${line}`));
  console.log(table(rows));
}
