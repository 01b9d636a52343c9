/** One encrypted text: a fresh 96-bit nonce and the AES-GCM ciphertext with its tag. */
export interface SealedText {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** A 256-bit AES-GCM key that script can use but never read out. */
export function generateSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** The record's name is bound in as associated data, so a ciphertext cannot be moved to another name. */
export async function sealText(key: CryptoKey, name: string, text: string): Promise<SealedText> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(_params(iv, name), key, new TextEncoder().encode(text));
  return { iv, data };
}

/** Throws when the ciphertext, its nonce or its name was altered. */
export async function openText(key: CryptoKey, name: string, sealed: SealedText): Promise<string> {
  const plain = await crypto.subtle.decrypt(_params(sealed.iv, name), key, sealed.data);
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

function _params(iv: Uint8Array, name: string): AesGcmParams {
  return {
    name: 'AES-GCM',
    iv: iv as Uint8Array<ArrayBuffer>,
    additionalData: new TextEncoder().encode(name),
  };
}
