import { randomBytes } from 'node:crypto';
import type { Api } from '../lib/api';
import type { DB } from '../db/schema';
import type { AttemptLimit } from '../lib/limits';
import { verifyPassword } from '../lib/password';
import type { Sessions } from '../lib/sessions';
import { fail, ok } from '../lib/wire';

interface LoginRow {
  id: number;
  tel: string;
  pw_hash: string;
  name: string;
  account_type: number;
  is_stop: number;
}

// The host application's login: the client itself never logs in, it receives
// this account record from the host.
export function hostRoutes(api: Api, db: DB, sessions: Sessions, attempts: AttemptLimit) {
  const byTel = db.prepare<[string], LoginRow>(
    'SELECT id, tel, pw_hash, name, account_type, is_stop FROM accounts WHERE tel = ?',
  );

  api.endpoint(
    'host/login',
    async ({ fields }) => {
      const tel = fields.text('tel');
      const password = fields.text('password');
      if (!tel || !password) return fail('请输入手机号和密码');
      // A phone that guessed wrong too often waits, whatever it sends now.
      if (attempts.locked(tel)) return fail('尝试次数过多，请稍后再试');
      const account = byTel.get(tel);
      // Unknown numbers still cost a hash, so the answer time does not tell which numbers exist.
      const good = await verifyPassword(
        password,
        account?.pw_hash ?? 'scrypt$16384$AAAAAAAAAAAAAAAAAAAAAA==$AAAA',
      );
      if (!account || !good) {
        attempts.failed(tel);
        return fail('手机号或密码错误');
      }
      attempts.succeeded(tel);
      if (account.is_stop) return fail('账号已暂停，请联系上级代理商');
      const pwd = sessions.start(account.id);
      const token = randomBytes(16).toString('hex');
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
      if (uid && pwd) sessions.end(uid, pwd);
      return ok('已退出登录');
    },
    { auth: 'none' },
  );
}
