/**
 * The login limiter. Two rules, so that guessing is slow and a stranger cannot lock a customer out:
 *
 * - Per address block (an IPv4 address, an IPv6 /64): after `maxPerAddress` wrong logins within
 *   `windowMs` the block is refused (429) until its oldest failure leaves the window.
 * - Per account: no lock, a delay. Each wrong guess at an account within `windowMs` makes every
 *   later attempt at it wait longer before the password is checked (`baseDelayMs`, doubling, at
 *   most `maxDelayMs`). The owner with the right password still gets in, a few seconds later at
 *   worst; a success clears the account's delay.
 *
 * Both tables are bounded. When one is full, expired entries go first, then the entries that
 * protect nothing: an address block that is not locked, an e-mail that names no account. A locked
 * block is never dropped before its lock ends; while every entry is a live lock, a new block is not
 * recorded (the account delay still holds for it).
 */
import { isIPv4, isIPv6 } from 'node:net';

export interface LoginPolicy {
  /** Wrong logins from one address block before it is locked. */
  maxPerAddress: number;
  /** How long a failure counts, for the lock and the delay. */
  windowMs: number;
  /** The wait after one wrong guess at an account; it doubles with each further one. */
  baseDelayMs: number;
  maxDelayMs: number;
}

export const DEFAULT_LOGIN_POLICY: LoginPolicy = {
  maxPerAddress: 5,
  windowMs: 15 * 60 * 1000,
  baseDelayMs: 250,
  maxDelayMs: 4000,
};

/** Entries kept at most per table. */
export const MAX_LIMITER_KEYS = 10_000;

/**
 * The block an address counts in: an IPv4 address itself (also when written IPv4-mapped), the
 * first 64 bits of an IPv6 address, which one customer's network usually holds whole.
 */
export function addressBlock(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (isIPv4(address)) return address;
  if (!isIPv6(address)) return 'unknown';
  const groups = expandIPv6(address.split('%')[0]);
  return `${groups.slice(0, 4).join(':')}::/64`;
}

function expandIPv6(address: string): string[] {
  let text = address.toLowerCase();
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const left = head ? head.split(':') : [];
  const right = tail === undefined ? [] : tail ? tail.split(':') : [];
  const fill = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...fill, ...right].map((group) => group.replace(/^0+(?=.)/, ''));
}

/** Failure times per key, newest last, bounded; entries that `protects` says nothing of go first. */
class FailureTable {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly protects: (key: string, recent: readonly number[]) => boolean,
    private readonly maxKeys: number,
  ) {}

  recent(key: string): readonly number[] {
    const list = this.failures.get(key);
    if (!list) return [];
    const since = this.now() - this.windowMs;
    const kept = list.filter((time) => time > since);
    if (kept.length === 0) this.failures.delete(key);
    else if (kept.length !== list.length) this.failures.set(key, kept);
    return kept;
  }

  /** Records a failure; false when the table is full of entries it must keep. */
  record(key: string, keepAtMost: number): boolean {
    const recent = [...this.recent(key), this.now()].slice(-keepAtMost);
    if (!this.failures.has(key) && this.failures.size >= this.maxKeys && !this.makeRoom()) return false;
    this.failures.delete(key);
    this.failures.set(key, recent);
    return true;
  }

  delete(key: string): void {
    this.failures.delete(key);
  }

  get size(): number {
    return this.failures.size;
  }

  /** Frees about a tenth of the table at once, so a flood does not sweep it on every failure. */
  private makeRoom(): boolean {
    const target = this.maxKeys - Math.max(1, Math.floor(this.maxKeys / 10));
    for (const key of [...this.failures.keys()]) this.recent(key);
    // Oldest first: the map keeps keys in the order they were last written.
    for (const [key, recent] of this.failures) {
      if (this.failures.size <= target) break;
      if (!this.protects(key, recent)) this.failures.delete(key);
    }
    return this.failures.size < this.maxKeys;
  }
}

export type LoginCheck = { refused: true; retryAfterSeconds: number } | { refused: false; delayMs: number };

export class LoginLimiter {
  private readonly addresses: FailureTable;
  private readonly accounts: FailureTable;

  constructor(
    private readonly policy: LoginPolicy,
    private readonly now: () => number,
    /** Whether an e-mail names an account (its entry then protects someone). */
    isAccount: (email: string) => boolean,
    maxKeys = MAX_LIMITER_KEYS,
  ) {
    this.addresses = new FailureTable(
      policy.windowMs,
      now,
      (_key, recent) => recent.length >= policy.maxPerAddress,
      maxKeys,
    );
    this.accounts = new FailureTable(policy.windowMs, now, (key) => isAccount(key), maxKeys);
  }

  /** Whether a login from `address` at the account `email` (normalised) may be checked, and after what wait. */
  check(email: string, address: string | undefined): LoginCheck {
    const recent = this.addresses.recent(addressBlock(address));
    if (recent.length >= this.policy.maxPerAddress) {
      const oldest = recent[recent.length - this.policy.maxPerAddress];
      const seconds = Math.ceil((oldest + this.policy.windowMs - this.now()) / 1000);
      return { refused: true, retryAfterSeconds: Math.max(1, seconds) };
    }
    return { refused: false, delayMs: this.delayFor(this.accounts.recent(email).length) };
  }

  recordFailure(email: string, address: string | undefined): void {
    this.addresses.record(addressBlock(address), this.policy.maxPerAddress);
    // Enough failures to reach the longest delay are all an account entry needs.
    this.accounts.record(email, Math.ceil(Math.log2(this.policy.maxDelayMs / this.policy.baseDelayMs)) + 2);
  }

  /** A right password clears the account's delay; the address keeps its failures. */
  recordSuccess(email: string): void {
    this.accounts.delete(email);
  }

  /** Entries held, for tests and the bound. */
  get size(): { addresses: number; accounts: number } {
    return { addresses: this.addresses.size, accounts: this.accounts.size };
  }

  private delayFor(failures: number): number {
    if (failures === 0) return 0;
    return Math.min(this.policy.maxDelayMs, this.policy.baseDelayMs * 2 ** (failures - 1));
  }
}
