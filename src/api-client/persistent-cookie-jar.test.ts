/*
 * Exercises the cookie jar on real files, in a temporary directory made for each test and removed
 * after it. A second `open` on that directory plays the part of a restart: the new jar is built
 * from what the earlier one left on disk.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir, type TempDir } from '../../test/helpers/temp-dir';
import { createNodeFiles } from '../platform/node-files';
import { openPersistentCookieJar } from './persistent-cookie-jar';

let docs: TempDir;
beforeEach(async () => {
  docs = await makeTempDir();
});
afterEach(async () => {
  await docs.remove();
});

const url = 'http://127.0.0.1:8787/api/auth/login';
const open = () => openPersistentCookieJar(createNodeFiles(docs.path), 'cookies');

describe('persistent cookie jar', () => {
  it('keeps cookies without expiry across a reopen and sends them by path', async () => {
    const jar = await open();
    // Neither cookie has an expiry, so a browser would drop both at the end of its session; this
    // jar must keep them.
    await jar.store(url, ['sid=abc; Path=/; HttpOnly', 'scoped=1; Path=/api/auth']);
    const reopened = await open();
    expect(await reopened.cookieHeader('http://127.0.0.1:8787/api/customers/me')).toBe('sid=abc');
    // The cookie with the longer path comes first, although it was stored second.
    expect(await reopened.cookieHeader('http://127.0.0.1:8787/api/auth/x')).toBe('scoped=1; sid=abc');
    expect(await reopened.cookieHeader('http://other.example/')).toBeUndefined();
    expect(await readdir(join(docs.path, 'cookies'))).toEqual(['127.0.0.1.json']);
  });

  it('does not send expired cookies, before or after a reopen', async () => {
    const jar = await open();
    await jar.store(url, [
      'old=1; Path=/; Expires=Thu, 01 Jan 2015 00:00:00 GMT',
      'brief=1; Path=/; Max-Age=1',
    ]);
    await jar.store(url, ['gone=1; Path=/']);
    // Setting the cookie again with `Max-Age=0` deletes the one stored just before.
    await jar.store(url, ['gone=; Path=/; Max-Age=0']);
    expect(await jar.cookieHeader(url)).toBe('brief=1');
    // Outlasts the one-second `Max-Age` of `brief`.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(await (await open()).cookieHeader(url)).toBeUndefined();
  });

  it('replaces a cookie the server sets again', async () => {
    const jar = await open();
    await jar.store(url, ['sid=one; Path=/']);
    await jar.store(url, ['sid=two; Path=/']);
    expect(await (await open()).cookieHeader(url)).toBe('sid=two');
  });

  it('keeps every cookie when responses overlap', async () => {
    const jar = await open();
    // All twenty calls start before any is awaited and share one host file; unordered
    // read-and-write cycles would overwrite each other's cookies.
    await Promise.all(Array.from({ length: 20 }, (_, i) => jar.store(url, [`c${i}=${i}; Path=/`])));
    const sent = (await (await open()).cookieHeader(url))?.split('; ') ?? [];
    expect(sent).toHaveLength(20);
  });

  it('skips a damaged file and rewrites it on the next cookie', async () => {
    const jar = await open();
    await jar.store(url, ['sid=abc; Path=/']);
    await writeFile(join(docs.path, 'cookies', '127.0.0.1.json'), '{not json');
    const reopened = await open();
    expect(await reopened.cookieHeader(url)).toBeUndefined();
    await reopened.store(url, ['sid=new; Path=/']);
    // One entry: the file is valid JSON again and holds just the new cookie.
    expect(JSON.parse(await readFile(join(docs.path, 'cookies', '127.0.0.1.json'), 'utf8'))).toHaveLength(1);
  });
});
