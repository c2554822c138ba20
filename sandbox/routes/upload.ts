import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Api } from '../lib/api';
import type { DB } from '../db/schema';
import { nowText } from '../lib/format';
import { sniffImage } from '../lib/images';
import { fail, ok } from '../lib/wire';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
// A 5 MB picture in base64, percent-encoded in a form, with room for the other fields.
const UPLOAD_BODY_LIMIT = 8 * 1024 * 1024;
const DATA_URI = /^data:image\/(jpeg|jpg|png);base64,([A-Za-z0-9+/]*={0,2})$/;

// The upload id is the picture's own address: the wizard shows a stored id as
// the thumbnail when it reopens a registration.
export function uploadRoutes(
  api: Api,
  app: FastifyInstance,
  db: DB,
  publicOrigin: () => string,
  quotaBytes: number,
) {
  const insert = db.prepare<[string, number, string, Buffer, string]>(
    'INSERT INTO images (id, account_id, mime, data, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const byId = db.prepare<[string], { mime: string; data: Buffer }>(
    'SELECT mime, data FROM images WHERE id = ?',
  );
  const kept = db
    .prepare<[number], number>('SELECT COALESCE(SUM(length(data)), 0) FROM images WHERE account_id = ?')
    .pluck();

  api.endpoint(
    'diveZaUpload',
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
      if (quotaBytes > 0 && kept.get(account.id)! + bytes.length > quotaBytes)
        return fail('上传的图片已达上限，请联系管理员');
      const id = randomBytes(12).toString('base64url');
      insert.run(id, account.id, mime, bytes, nowText());
      return ok(`${publicOrigin()}/images/${id}`);
    },
    { bodyLimit: UPLOAD_BODY_LIMIT },
  );

  app.get<{ Params: { id: string } }>('/images/:id', (req, res) => {
    const row = byId.get(req.params.id);
    if (!row) return res.code(404).send({ isResultTrue: false, resultMsg: '图片不存在' });
    return res
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .type(row.mime)
      .send(row.data);
  });
}
