import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Api } from '../lib/api';
import { API_PATHS } from '../../protocol/endpoints';
import type { DB } from '../db/schema';
import { timeText } from '../lib/format';
import { sniffImage } from '../lib/images';
import { fail, ok } from '../lib/wire';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
// A 5 MB picture in base64, percent-encoded in a form, with room for the other fields.
const UPLOAD_BODY_LIMIT = 8 * 1024 * 1024;
const DATA_URI = /^data:image\/(jpeg|jpg|png);base64,([A-Za-z0-9+/]*={0,2})$/;

// Bytes kept per account, kept up to date by the database itself, so a quota check reads a
// few counters instead of summing the pictures, and a reset or a removal keeps it right.
const USAGE = `
CREATE TABLE IF NOT EXISTS upload_usage (
  account_id INTEGER PRIMARY KEY,
  bytes INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS upload_usage_add AFTER INSERT ON images BEGIN
  INSERT INTO upload_usage (account_id, bytes) VALUES (COALESCE(NEW.account_id, 0), length(NEW.data))
    ON CONFLICT (account_id) DO UPDATE SET bytes = bytes + excluded.bytes;
END;
CREATE TRIGGER IF NOT EXISTS upload_usage_remove AFTER DELETE ON images BEGIN
  UPDATE upload_usage SET bytes = bytes - length(OLD.data) WHERE account_id = COALESCE(OLD.account_id, 0);
END;
`;

const IMAGE_REF = /\/images\/([A-Za-z0-9_-]+)/g;
const SWEEP_EVERY_MS = 60 * 60_000;

export interface UploadOptions {
  publicOrigin: () => string;
  /** Picture bytes one top-level hierarchy may keep; 0 is no limit. */
  quotaBytes: number;
  /** An upload no merchant record refers to is removed after this long; 0 keeps it. */
  keepMs: number;
  clock: () => number;
}

// The upload id is the picture's own address: the wizard shows a stored id as
// the thumbnail when it reopens a registration.
export function uploadRoutes(
  api: Api,
  app: FastifyInstance,
  db: DB,
  { publicOrigin, quotaBytes, keepMs, clock }: UploadOptions,
) {
  const counted = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'upload_usage'").get() !== undefined;
  db.exec(USAGE);
  // A database from before the counters: count what it holds once.
  if (!counted)
    db.exec(
      `INSERT INTO upload_usage (account_id, bytes)
         SELECT COALESCE(account_id, 0), SUM(length(data)) FROM images GROUP BY COALESCE(account_id, 0)`,
    );
  const insert = db.prepare<[string, number, string, Buffer, string]>(
    'INSERT INTO images (id, account_id, mime, data, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const byId = db.prepare<[string], { mime: string; data: Buffer }>(
    'SELECT mime, data FROM images WHERE id = ?',
  );
  // A new sub-agent shares its hierarchy's quota: the top agent's and everyone's below it.
  const hierarchyBytes = db
    .prepare<[number, number], number>(
      `SELECT COALESCE(SUM(u.bytes), 0) FROM agent_tree t JOIN upload_usage u ON u.account_id = t.descendant
        WHERE t.ancestor = COALESCE(
          (SELECT ancestor FROM agent_tree WHERE descendant = ? ORDER BY depth DESC LIMIT 1), ?)`,
    )
    .pluck();
  const records = db.prepare('SELECT record FROM merchant_records').pluck();
  // Seeded pictures (no account) stay.
  const oldUploads = db
    .prepare<[string], string>('SELECT id FROM images WHERE account_id IS NOT NULL AND created_at < ?')
    .pluck();
  const removeImage = db.prepare<[string]>('DELETE FROM images WHERE id = ?');

  /** Removes the uploads older than the keeping time that no merchant record refers to. */
  function removeUnreferenced(): number {
    if (keepMs <= 0) return 0;
    const old = oldUploads.all(timeText(new Date(clock() - keepMs)));
    if (old.length === 0) return 0;
    const referenced = new Set<string>();
    for (const record of records.iterate() as Iterable<string>)
      for (const m of record.matchAll(IMAGE_REF)) referenced.add(m[1]);
    const gone = old.filter((id) => !referenced.has(id));
    db.transaction(() => gone.forEach((id) => removeImage.run(id)))();
    return gone.length;
  }

  api.endpoint(
    API_PATHS.Api_DiveZaUpload,
    ({ fields, account }) => {
      const baseImg = fields.text('baseImg');
      if (!baseImg) return fail('请选择要上传的图片');
      // A client that writes the data URI into the body unencoded has its "+" read as a
      // space by the form parser; base64 has no spaces, so they can only be those.
      const m = DATA_URI.exec(baseImg.replace(/ /g, '+'));
      if (!m) return fail('图片格式不正确，仅支持JPEG或PNG');
      if ((m[2].length * 3) / 4 > MAX_IMAGE_BYTES + 3) return fail('图片不能超过5MB');
      const bytes = Buffer.from(m[2], 'base64');
      if (bytes.length > MAX_IMAGE_BYTES) return fail('图片不能超过5MB');
      const mime = sniffImage(bytes);
      if (!mime) return fail('图片已损坏或不是JPEG/PNG图片');
      if (quotaBytes > 0 && hierarchyBytes.get(account.id, account.id)! + bytes.length > quotaBytes)
        return fail('上传的图片已达上限，请联系管理员');
      const id = randomBytes(12).toString('base64url');
      insert.run(id, account.id, mime, bytes, timeText(new Date(clock())));
      return ok(`${publicOrigin()}/images/${id}`);
    },
    { bodyLimit: UPLOAD_BODY_LIMIT },
  );

  app.get<{ Params: { id: string } }>('/images/:id', (req, res) => {
    const row = byId.get(req.params.id);
    if (!row) return res.code(404).send({ isResultTrue: false, resultMsg: '图片不存在' });
    // ID photos and bank papers: a browser may keep them, no shared cache may.
    return res
      .header('cache-control', 'private, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .type(row.mime)
      .send(row.data);
  });

  return { removeUnreferenced, sweepEveryMs: SWEEP_EVERY_MS };
}
