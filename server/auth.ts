// Passwords (scrypt) and the rule for new ones, access tokens (HS256 JWT with "userId", the
// role, the account's token version "ver", the session id "sid" and "exp") and the secret that
// signs them.
import {
  createHmac,
  randomBytes,
  scrypt as scryptCallback,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { SignJWT, errors, jwtVerify } from 'jose';

import { MEMORY } from './data/db';
import { ROLES, type Role } from './data/users';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(
      password,
      salt,
      SCRYPT.keyLength,
      { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

function encodeHash(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encodeHash(salt, await scrypt(password, salt));
}

/** For seeding many accounts quickly: one synchronous hash. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, SCRYPT.keyLength, {
    N: SCRYPT.N,
    r: SCRYPT.r,
    p: SCRYPT.p,
  });
  return encodeHash(salt, key);
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64');
  const key = await new Promise<Buffer>((resolve, reject) => {
    scryptCallback(
      password,
      Buffer.from(saltText, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (error, derived) => (error ? reject(error) : resolve(derived)),
    );
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * Why a password cannot be set, in the words the app shows (`noun` names the field, "新密码"
 * for a change); null when it can.
 */
export function newPasswordProblem(password: string, noun = '新密码'): string | null {
  if (password.trim() === '') return `${noun}不能为空`;
  if (/\p{Cc}/u.test(password)) return `${noun}不能包含控制字符`;
  if ([...password].length < 6) return `${noun}至少需要6位`;
  return null;
}

/**
 * The signing secret: given explicitly, random per process for an in-memory database, or
 * generated once into "jwt-secret" beside the database file (owner-only permissions).
 */
export function loadSecret(dbPath: string, explicit?: string): Buffer {
  if (explicit) {
    if (explicit.length < 32) throw new Error('the JWT secret must have at least 32 characters');
    return Buffer.from(explicit, 'utf8');
  }
  if (dbPath === MEMORY) return randomBytes(32);
  const file = join(dirname(dbPath), 'jwt-secret');
  if (!existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true });
    try {
      writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  const text = readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64,}$/.test(text)) throw new Error(`${file} does not hold a valid secret`);
  return Buffer.from(text, 'hex');
}

const derivedKeys = new WeakMap<Buffer, Map<string, Buffer>>();

/** A key for one purpose (channel keys, binding tickets, payment signatures) from the secret. */
export function deriveKey(secret: Buffer, purpose: string): Buffer {
  let keys = derivedKeys.get(secret);
  if (!keys) {
    keys = new Map();
    derivedKeys.set(secret, keys);
  }
  let key = keys.get(purpose);
  if (!key) {
    key = createHmac('sha256', secret).update(purpose).digest();
    keys.set(purpose, key);
  }
  return key;
}

export interface TokenClaims {
  userId: string;
  role: Role;
  /** The account's token version when the token was issued. */
  version: number;
  /** One sign-in: chosen at sign-in, carried over by every renewal of its tokens. */
  session: string;
}

const SESSION_ID = /^[A-Za-z0-9_-]{22}$/;

export function newSessionId(): string {
  return randomBytes(16).toString('base64url');
}

export type Verification =
  { kind: 'valid'; claims: TokenClaims } | { kind: 'expired' } | { kind: 'invalid' };

function claimsOf(payload: Record<string, unknown>): TokenClaims | null {
  const { userId, role, ver, sid } = payload;
  if (typeof userId !== 'string' || typeof role !== 'string') return null;
  if (!(ROLES as readonly string[]).includes(role)) return null;
  if (typeof ver !== 'number' || !Number.isSafeInteger(ver) || ver < 0) return null;
  if (typeof sid !== 'string' || !SESSION_ID.test(sid)) return null;
  return { userId, role: role as Role, version: ver, session: sid };
}

export class TokenService {
  private readonly key: Uint8Array;

  constructor(
    secret: Buffer,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
    private readonly refreshWindowSeconds = 7 * 24 * 60 * 60,
  ) {
    this.key = new Uint8Array(deriveKey(secret, 'jwt'));
  }

  issue(claims: TokenClaims): Promise<string> {
    const issuedAt = Math.floor(this.now() / 1000);
    return new SignJWT({
      userId: claims.userId,
      role: claims.role,
      ver: claims.version,
      sid: claims.session,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.ttlSeconds)
      .sign(this.key);
  }

  verify(token: string): Promise<Verification> {
    return this.check(token, 0);
  }

  /** Accepts a token that expired less than the refresh window ago. */
  verifyForRefresh(token: string): Promise<Verification> {
    return this.check(token, this.refreshWindowSeconds);
  }

  private async check(token: string, toleranceSeconds: number): Promise<Verification> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.now()),
        clockTolerance: toleranceSeconds,
        requiredClaims: ['exp'],
      });
      const claims = claimsOf(payload);
      return claims ? { kind: 'valid', claims } : { kind: 'invalid' };
    } catch (error) {
      if (error instanceof errors.JWTExpired) return { kind: 'expired' };
      return { kind: 'invalid' };
    }
  }
}
