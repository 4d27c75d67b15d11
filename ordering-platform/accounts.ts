/**
 * Customer accounts. A password is kept only as a salted scrypt hash; the password itself is
 * forgotten once hashed. Checking an unknown e-mail costs as much as checking a known one, so the
 * answer time tells nothing about which accounts exist.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { normaliseEmail } from './store.ts';

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;
/** Longer passwords are refused before hashing. */
export const MAX_PASSWORD_LENGTH = 1024;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(password, Buffer.from(salt, 'base64url'), {
    ...SCRYPT,
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export interface Account {
  email: string;
  name: string;
}

interface StoredAccount extends Account {
  passwordHash: string;
}

export class AccountStore {
  private constructor(
    private readonly accounts: Map<string, StoredAccount>,
    private readonly decoyHash: string,
  ) {}

  /** Makes the store, hashing each password given. */
  static async create(accounts: ReadonlyArray<Account & { password: string }>): Promise<AccountStore> {
    const stored = new Map<string, StoredAccount>();
    for (const { email, name, password } of accounts) {
      stored.set(normaliseEmail(email), { email, name, passwordHash: await hashPassword(password) });
    }
    return new AccountStore(stored, await hashPassword(randomBytes(16).toString('hex')));
  }

  find(email: string): Account | undefined {
    const account = this.accounts.get(normaliseEmail(email));
    return account && { email: account.email, name: account.name };
  }

  /** The account when e-mail and password match, else undefined; the same work either way. */
  async authenticate(email: string, password: string): Promise<Account | undefined> {
    if (password.length > MAX_PASSWORD_LENGTH) return undefined;
    const account = this.accounts.get(normaliseEmail(email));
    const matches = await verifyPassword(password, account?.passwordHash ?? this.decoyHash);
    return matches && account ? { email: account.email, name: account.name } : undefined;
  }
}
