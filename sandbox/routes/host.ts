import { randomBytes } from 'node:crypto';
import type { Api } from '../lib/api';
import { fail, ok, sha256 } from '../lib/api';
import type { DB } from '../db/schema';
import { nowText } from '../lib/format';
import { verifyPassword } from '../lib/password';

// The host application's login: the client itself never logs in, it receives
// this account record from the host.
export function hostRoutes(api: Api, db: DB) {
  const byTel = db.prepare(
    'SELECT id, tel, pw_hash, name, account_type, is_stop FROM accounts WHERE tel = ?',
  );
  const insertSession = db.prepare(
    'INSERT INTO sessions (pwd_hash, account_id, created_at) VALUES (?, ?, ?)',
  );
  const deleteSession = db.prepare('DELETE FROM sessions WHERE pwd_hash = ? AND account_id = ?');

  api.endpoint(
    'host/login',
    async ({ fields }) => {
      const tel = fields.text('tel');
      const password = fields.text('password');
      if (!tel || !password) return fail('请输入手机号和密码');
      const account = byTel.get(tel) as
        | { id: number; tel: string; pw_hash: string; name: string; account_type: number; is_stop: number }
        | undefined;
      // Unknown numbers still cost a hash, so the answer time does not tell which numbers exist.
      const good = await verifyPassword(
        password,
        account?.pw_hash ?? 'scrypt$16384$AAAAAAAAAAAAAAAAAAAAAA==$AAAA',
      );
      if (!account || !good) return fail('手机号或密码错误');
      if (account.is_stop) return fail('账号已暂停，请联系上级代理商');
      const pwd = randomBytes(24).toString('hex');
      const token = randomBytes(16).toString('hex');
      insertSession.run(sha256(pwd), account.id, nowText());
      return ok(
        JSON.stringify({
          tel: account.tel,
          uid: String(account.id),
          pwd,
          token,
          shopName: account.name,
          accountType: account.account_type,
        }),
      );
    },
    { auth: 'none' },
  );

  api.endpoint(
    'host/logout',
    ({ fields }) => {
      const uid = fields.text('uid');
      const pwd = fields.text('pwd');
      if (uid && pwd && /^\d+$/.test(uid)) deleteSession.run(sha256(pwd), Number(uid));
      return ok('已退出登录');
    },
    { auth: 'none' },
  );
}
