// The stored registration record: an empty one, its picture addresses, and what a sent one may hold.

import { IMAGE_MEMBERS, RECORD_MEMBERS } from '../../protocol/registrationRecord';

export function emptyRecord(): Record<string, unknown> {
  const r: Record<string, unknown> = {};
  for (const m of RECORD_MEMBERS) r[m] = m === 'isEdited' ? false : '';
  return r;
}

const IMAGE_PATH = /^https?:\/\/[^/]+(\/images\/[A-Za-z0-9_-]+)$/;

/**
 * Stored records keep image addresses relative, so they survive a change of port.
 * Only the photo members: any other text (a company web address ending in
 * /images/...) is the merchant's own data and comes back as it was sent.
 */
export function relativeImages(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) {
    const m = IMAGE_MEMBERS.has(k) && typeof v === 'string' ? IMAGE_PATH.exec(v) : null;
    out[k] = m ? m[1] : v;
  }
  return out;
}

export function absoluteImages(record: Record<string, unknown>, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) {
    out[k] = IMAGE_MEMBERS.has(k) && typeof v === 'string' && v.startsWith('/images/') ? origin + v : v;
  }
  return out;
}

const IMAGE_ADDRESS = /^(https?:\/\/[^/\s]+)?\/images\/[A-Za-z0-9_-]+$/;

/**
 * What is wrong with a record as sent, if anything. Every member is a plain value (the record
 * has no nested parts); the ids are texts or numbers; a photo member is empty or the address
 * of an uploaded picture, never a script or another site's address given back to a page.
 */
export function recordProblem(record: Record<string, unknown>): string | null {
  for (const v of Object.values(record)) if (v !== null && typeof v === 'object') return '商户资料格式错误';
  for (const k of ['infoId', 'username'])
    if (record[k] != null && typeof record[k] !== 'string' && typeof record[k] !== 'number')
      return '商户资料格式错误';
  for (const k of IMAGE_MEMBERS) {
    const v = record[k];
    if (v != null && v !== '' && (typeof v !== 'string' || !IMAGE_ADDRESS.test(v)))
      return '图片地址无效，请重新上传';
  }
  return null;
}
