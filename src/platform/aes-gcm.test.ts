/*
 * Checks that a sealed text comes back under its own key and record name, and that opening rejects
 * once the key, name, nonce or ciphertext differs. Each case makes its own key, so none depends on
 * another, and each refusal changes one part at a time.
 */
import { describe, expect, it } from 'vitest';
import { generateSealingKey, openText, sealText } from './aes-gcm';

describe('AES-GCM sealing', () => {
  const record = '{"accessToken":"a.b.c","refreshToken":"r-1","createdAt":"2025-03-01T10:00:00.000"}';

  it('round-trips a text without keeping it in the clear', async () => {
    const key = await generateSealingKey();
    const sealed = await sealText(key, 'auth_tokens', record);
    // Latin-1 turns each byte into a character and does not fail on any, so a piece of the record
    // left readable would show up here.
    const stored = new TextDecoder('latin1').decode(sealed.data);
    expect(stored).not.toContain('a.b.c');
    expect(stored).not.toContain('r-1');
    expect(await openText(key, 'auth_tokens', sealed)).toBe(record);
  });

  it('uses a key that cannot be exported', async () => {
    const key = await generateSealingKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh nonce for every text', async () => {
    const key = await generateSealingKey();
    const first = await sealText(key, 'auth_tokens', record);
    const second = await sealText(key, 'auth_tokens', record);
    // AES-GCM loses its protection when a nonce repeats under one key, so the same text sealed
    // twice must differ in both parts.
    expect(first.iv).not.toEqual(second.iv);
    expect(new Uint8Array(first.data)).not.toEqual(new Uint8Array(second.data));
  });

  it.each([
    {
      name: 'an altered ciphertext',
      alter: (data: Uint8Array, iv: Uint8Array) => {
        // Flips a single bit, the smallest change there is.
        data[0] = (data[0] ?? 0) ^ 1;
        return { data, iv, name: 'auth_tokens' };
      },
    },
    {
      name: 'an altered nonce',
      alter: (data: Uint8Array, iv: Uint8Array) => {
        iv[0] = (iv[0] ?? 0) ^ 1;
        return { data, iv, name: 'auth_tokens' };
      },
    },
    {
      name: 'another record name',
      // Data and nonce are intact here: the name alone makes opening fail, so a sealed record
      // cannot be passed off under another name.
      alter: (data: Uint8Array, iv: Uint8Array) => ({ data, iv, name: 'device_id' }),
    },
  ])('refuses $name', async ({ alter }) => {
    const key = await generateSealingKey();
    const sealed = await sealText(key, 'auth_tokens', record);
    const changed = alter(new Uint8Array(sealed.data.slice(0)), new Uint8Array(sealed.iv));
    await expect(
      openText(key, changed.name, { iv: changed.iv, data: changed.data.buffer as ArrayBuffer }),
    ).rejects.toThrow();
  });

  it('cannot be opened with another key', async () => {
    const sealed = await sealText(await generateSealingKey(), 'auth_tokens', record);
    await expect(openText(await generateSealingKey(), 'auth_tokens', sealed)).rejects.toThrow();
  });
});
