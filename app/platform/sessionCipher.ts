/**
 * Seals short texts under a key derived from the login's secret (AES-GCM with an HKDF key),
 * so what is kept on the device opens only while that login lasts. Browsers have WebCrypto;
 * where a device has none, `sealText` gives null and the caller keeps the text in memory only.
 */
const INFO = new TextEncoder().encode('korvio.sessionCipher.v1');
const SALT_BYTES = 16;
const IV_BYTES = 12;

function subtle(): SubtleCrypto | null {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  return c?.subtle && typeof c.getRandomValues === 'function' ? c.subtle : null;
}

async function keyFor(s: SubtleCrypto, secret: string, salt: Uint8Array, use: KeyUsage) {
  const material = await s.importKey('raw', new TextEncoder().encode(secret), 'HKDF', false, ['deriveKey']);
  return s.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: salt as BufferSource, info: INFO },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    [use],
  );
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** The text sealed under the secret, or null where it cannot be sealed. */
export async function sealText(text: string, secret: string): Promise<string | null> {
  const s = subtle();
  if (!s || !secret) return null;
  try {
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const key = await keyFor(s, secret, salt, 'encrypt');
    const sealed = new Uint8Array(
      await s.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)),
    );
    const out = new Uint8Array(SALT_BYTES + IV_BYTES + sealed.length);
    out.set(salt, 0);
    out.set(iv, SALT_BYTES);
    out.set(sealed, SALT_BYTES + IV_BYTES);
    return toBase64(out);
  } catch {
    return null;
  }
}

/** The sealed text, or null when it does not open with this secret (another login's, or damaged). */
export async function openText(sealed: string, secret: string): Promise<string | null> {
  const s = subtle();
  if (!s || !secret) return null;
  try {
    const bytes = fromBase64(sealed);
    const salt = bytes.subarray(0, SALT_BYTES);
    const iv = bytes.subarray(SALT_BYTES, SALT_BYTES + IV_BYTES);
    const key = await keyFor(s, secret, salt, 'decrypt');
    const plain = await s.decrypt({ name: 'AES-GCM', iv }, key, bytes.subarray(SALT_BYTES + IV_BYTES));
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}
