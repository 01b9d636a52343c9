/*
 * Derives password hashes with scrypt. Each hash gets a fresh random salt, so equal passwords are
 * stored differently, and verification repeats the derivation with the stored salt.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const hash = await derive(password, stored.salt);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return hash.length === stored.hash.length && timingSafeEqual(hash, stored.hash);
}
