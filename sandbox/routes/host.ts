import { randomBytes } from 'node:crypto';
import type { Api } from '../lib/api';
import { HOST_PATHS } from '../../protocol/endpoints';
import type { DB } from '../db/schema';
import type { LoginLimits } from '../lib/limits';
import { verifyPassword } from '../lib/password';
import type { Sessions } from '../lib/sessions';
import { fail, ok } from '../lib/wire';

const TOO_MANY = '尝试次数过多，请稍后再试';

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
export function hostRoutes(api: Api, db: DB, sessions: Sessions, limits: LoginLimits) {
  const byTel = db.prepare<[string], LoginRow>(
    'SELECT id, tel, pw_hash, name, account_type, is_stop FROM accounts WHERE tel = ?',
  );

  api.endpoint(
    HOST_PATHS.login,
    async ({ fields, req }) => {
      const tel = fields.text('tel');
      const password = fields.text('password');
      if (!tel || !password) return fail('请输入手机号和密码');
      const address = req.socket.remoteAddress ?? '';
      const phone = `${tel}\n${address}`;
      // A phone that guessed wrong too often waits, whatever it sends now; so does an address.
      // The turns are taken before the slow hash, so a burst sent at once is counted as it comes.
      if (
        !limits.phone.ready(phone) ||
        !limits.phoneAnywhere.ready(tel) ||
        !limits.address.ready(address) ||
        !limits.rate.take(address)
      )
        return fail(TOO_MANY);
      limits.phone.begin(phone);
      limits.phoneAnywhere.begin(tel);
      limits.address.begin(address);
      let good = false;
      const account = byTel.get(tel);
      try {
        // Unknown numbers still cost a hash, so the answer time does not tell which numbers exist.
        good =
          (await verifyPassword(
            password,
            account?.pw_hash ?? 'scrypt$16384$AAAAAAAAAAAAAAAAAAAAAA==$AAAA',
          )) && account !== undefined;
      } finally {
        limits.phone.end(phone, good);
        limits.phoneAnywhere.end(tel, good);
        limits.address.end(address, good);
      }
      if (!account || !good) return fail('手机号或密码错误');
      limits.phone.succeeded(phone);
      limits.phoneAnywhere.succeeded(tel);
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
    HOST_PATHS.logout,
    ({ fields }) => {
      const uid = fields.text('uid');
      const pwd = fields.text('pwd');
      if (uid && pwd) sessions.end(uid, pwd);
      return ok('已退出登录');
    },
    { auth: 'none' },
  );
}
