/*
 * Checks how addresses are grouped into blocks and how the limiter locks blocks and delays
 * accounts. A helper builds a limiter on a clock that moves only when a test or a guess moves it,
 * so windows of minutes pass at once and the expected waits are exact. Guesses go through check
 * and then recordFailure, sharing that clock. The tests with small tables fill them on purpose, to
 * see which entries survive.
 */
import { describe, expect, test } from 'vitest';
import { addressBlock, DEFAULT_LOGIN_POLICY, LoginLimiter, type LoginCheck } from './rate-limit.ts';

/**
 * The only e-mail the helper's limiter takes for an account; the others count as unknown, so their
 * entries may be dropped from a full table.
 */
const OWNER = 'cliente@quarmopizza.example.com';
const WINDOW = DEFAULT_LOGIN_POLICY.windowMs;

function limiter(maxKeys = 50) {
  const clock = { now: Date.parse('2026-12-23T12:00:00Z') };
  const limits = new LoginLimiter(
    DEFAULT_LOGIN_POLICY,
    () => clock.now,
    (email) => email === OWNER,
    maxKeys,
  );
  /** One wrong login, checked first as the platform does; what the check said. */
  const guess = (email: string, address: string): LoginCheck => {
    const check = limits.check(email, address);
    // A refused guess is not recorded, so trying on during a lock does not lengthen it.
    if (!check.refused) limits.recordFailure(email, address);
    // Time passes for refused guesses too, so six guesses take six seconds.
    clock.now += 1000;
    return check;
  };
  return { clock, limits, guess };
}

const refused = (check: LoginCheck) => check.refused;

// Blocks are compared as strings, so different spellings of one /64 must come out identical:
// leading zeros go, "::" is filled out with zero groups, and a zone is cut off.
test.each([
  ['an IPv4 address', '127.0.0.1', '127.0.0.1'],
  ['an IPv4-mapped IPv6 address', '::ffff:127.0.0.9', '127.0.0.9'],
  ['an IPv6 address', '2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
  ['another address of the same /64, shortened', '2001:0db8:aa:bb::9', '2001:db8:aa:bb::/64'],
  ['an address with a zone', 'fe80::1%lo', 'fe80:0:0:0::/64'],
  ['the IPv6 loopback', '::1', '0:0:0:0::/64'],
  ['no address', undefined, 'unknown'],
])('%s counts in the block %s', (_what, address, block) => {
  expect(addressBlock(address)).toBe(block);
});

describe('the login limiter', () => {
  test('five wrong logins lock the address block until the oldest leaves the window', () => {
    const { clock, limits, guess } = limiter();
    const checks = Array.from({ length: 6 }, () => guess(OWNER, '2001:db8::1'));
    expect(checks.map(refused)).toEqual([false, false, false, false, false, true]);
    // Another address of the same /64 is the same client.
    expect(limits.check('otra@example.com', '2001:db8::2:3').refused).toBe(true);
    // The failures were at seconds 0 to 4 and the clock now stands at 6, so 894 of the 900 seconds
    // remain, just above the 890 asked for.
    const locked = limits.check(OWNER, '2001:db8::1');
    expect(locked.refused && locked.retryAfterSeconds).toBeGreaterThan(WINDOW / 1000 - 10);
    clock.now += WINDOW;
    expect(limits.check(OWNER, '2001:db8::1').refused).toBe(false);
  });

  test('a full table keeps a locked address, dropping the entries that protect nothing', () => {
    const { limits, guess } = limiter(50);
    for (let i = 0; i < 5; i++) guess(OWNER, '127.0.0.1');
    // The shift and mask give each guess its own address: 300 becomes 127.1.1.44. The flood takes
    // 500 seconds, less than the window, so no entry expires and room has to come from dropping
    // unprotected ones.
    for (let i = 0; i < 500; i++) guess(`persona${i}@example.com`, `127.1.${i >> 8}.${i & 255}`);
    expect(limits.size.addresses).toBeLessThanOrEqual(50);
    expect(limits.size.accounts).toBeLessThanOrEqual(50);
    // Guesses 7 to 11 from the locked address are still refused.
    expect(Array.from({ length: 5 }, () => guess(OWNER, '127.0.0.1')).every(refused)).toBe(true);
    // The account's delay outlived the flood of unknown e-mails too.
    const fresh = limits.check(OWNER, '127.2.0.1');
    // The owner's five recorded failures still count, which makes the wait 4000 ms.
    expect(!fresh.refused && fresh.delayMs).toBeGreaterThan(0);
  });

  test('a table full of locked addresses keeps them all, and a new address is not locked out', () => {
    const { limits, guess } = limiter(20);
    for (let a = 0; a < 20; a++) for (let i = 0; i < 5; i++) guess('x@example.com', `127.3.0.${a}`);
    // With all 20 places held by live locks, these failures are not recorded for the address, so
    // even ten of them do not lock it.
    for (let i = 0; i < 10; i++) guess('x@example.com', '127.4.0.1');
    for (let a = 0; a < 20; a++) expect(limits.check('x@example.com', `127.3.0.${a}`).refused).toBe(true);
    expect(limits.check('x@example.com', '127.4.0.1').refused).toBe(false);
  });

  test('a flood of addresses guessing at one account is slowed more and more, within seconds', () => {
    const { guess } = limiter();
    // Each guess comes from a new address, so no block reaches five failures. The delay is read
    // before the guess itself is recorded: the first sees 0, the sixth sees five failures, 250 ×
    // 16 = 4000, and later ones meet the cap. A refusal would show as -1 and fail the comparison.
    const delays = Array.from({ length: 8 }, (_, i) => guess(OWNER, `127.5.0.${i}`)).map((check) =>
      check.refused ? -1 : check.delayMs,
    );
    expect(delays).toEqual([0, 250, 500, 1000, 2000, 4000, 4000, 4000]);
  });

  test('after a stranger locked their own address, the owner logs in from theirs, then without delay', () => {
    const { limits, guess } = limiter();
    for (let i = 0; i < 6; i++) guess(OWNER, '127.6.0.1');
    expect(limits.check(OWNER, '127.6.0.1').refused).toBe(true);
    const owner = limits.check(OWNER, '127.7.0.1');
    expect(owner.refused).toBe(false);
    expect(!owner.refused && owner.delayMs).toBeLessThanOrEqual(DEFAULT_LOGIN_POLICY.maxDelayMs);
    limits.recordSuccess(OWNER);
    expect(limits.check(OWNER, '127.7.0.1')).toEqual({ refused: false, delayMs: 0 });
    // The stranger's lock stays: a success elsewhere clears the account's delay only.
    expect(limits.check(OWNER, '127.6.0.1').refused).toBe(true);
  });
});
