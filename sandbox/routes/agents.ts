/*
 * Lets an agent manage the agents below it: list them, flip one between stopped and running, and
 * add a new one. These paths rest on agent_tree, which stores ancestor and descendant pairs with
 * their depth, so a subtree is found by a plain lookup instead of recursion. Adding an account
 * writes its tree rows in the same transaction as the account, which is what makes it visible to
 * the list and the stop switch afterwards. The SQL is prepared once at registration and shared by
 * the requests.
 */
import type { Api } from '../lib/api';
import { API_PATHS } from '../../protocol/endpoints';
import type { DB } from '../db/schema';
import { dateText, nowText, yuanText } from '../lib/format';
import { hashPassword } from '../lib/password';
import { isWhole, likeContains } from '../lib/scope';
import { TEL, freshCodeCheck } from '../lib/sms';
import { MSG, fail, ok, okJson, pageOf, searchText } from '../lib/wire';

/**
 * Amounts are in fen. all_fen and day_fen sum the flow_days rows filed under the agent's own id,
 * while m_num counts merchants across its whole subtree.
 */
interface SubAgentRow {
  id: number;
  name: string;
  is_stop: number;
  contacts: string;
  tel: string;
  level: number;
  all_fen: number;
  day_fen: number;
  m_num: number;
}

/**
 * demoPassword becomes the password of the accounts added here; the request carries none.
 */
export function agentRoutes(api: Api, db: DB, demoPassword: string) {
  // Every agent below the caller, at any depth, on one page: the client never asks for page 2.
  const list = db.prepare<[string, number, string, string, string], SubAgentRow>(
    `SELECT a.id, a.name, a.is_stop, a.contacts, a.tel, a.level,
       (SELECT COALESCE(SUM(net), 0) FROM flow_days f WHERE f.agent_id = a.id) AS all_fen,
       (SELECT COALESCE(SUM(net), 0) FROM flow_days f WHERE f.agent_id = a.id AND f.day >= ?) AS day_fen,
       (SELECT COUNT(*) FROM merchants m WHERE m.deleted = 0 AND m.agent_id IN (SELECT descendant FROM agent_tree WHERE ancestor = a.id)) AS m_num
     FROM agent_tree t JOIN accounts a ON a.id = t.descendant
     WHERE t.ancestor = ? AND t.depth > 0 AND (? = '' OR a.name LIKE ? ESCAPE '\\' OR a.tel LIKE ? ESCAPE '\\')
     ORDER BY t.depth, a.id`,
  );

  api.endpoint(
    API_PATHS.Api_GetSubAgent,
    ({ fields, account }) => {
      const p = pageOf(fields.text('page'));
      if (p === null) return fail(MSG.badPage);
      const search = searchText(fields.text('searchCode'));
      if (typeof search !== 'string') return fail(search.refusal);
      const like = likeContains(search);
      // Bindings follow the question marks in the SQL text: the date sits in the SELECT list, so
      // it comes before the account id of the WHERE. Pages after the first answer with an empty
      // list.
      const rows = p === 1 ? list.all(dateText(new Date()), account.id, search, like, like) : [];
      const content = rows.map((r) => ({
        agentId: String(r.id),
        agentName: r.name,
        isStop: r.is_stop === 1,
        allMoney: yuanText(r.all_fen),
        dayMoney: yuanText(r.day_fen),
        contacts: r.contacts,
        mNum: r.m_num,
        tel: r.tel,
        agentLevel: r.level,
      }));
      // content is JSON text inside the JSON of the reply, so a reader parses twice. With no rows
      // it is an empty string, not '[]'.
      return okJson({
        content: content.length ? JSON.stringify(content) : '',
        isAgent: account.is_agent === 1,
        agentLevel: account.level,
        pageCount: 1,
      });
    },
    {
      // The payload is text in resultMsg, so it is parsed, trimmed and written back into a copy of
      // the reply.
      dropOptional: (r) => {
        const p = JSON.parse(r.resultMsg) as Record<string, unknown>;
        delete p.isAgent;
        delete p.agentLevel;
        return { ...r, resultMsg: JSON.stringify(p) };
      },
    },
  );

  // Finds the account if it is below the caller. depth > 0 leaves out the caller's own row, so
  // agents cannot stop themselves.
  const below = db.prepare<[number, number], { id: number; is_stop: number }>(
    `SELECT a.id, a.is_stop FROM agent_tree t JOIN accounts a ON a.id = t.descendant WHERE t.ancestor = ? AND t.depth > 0 AND a.id = ?`,
  );
  const setStop = db.prepare<[number, number]>('UPDATE accounts SET is_stop = ? WHERE id = ?');

  api.endpoint(
    API_PATHS.Api_SetAgentState,
    ({ fields, account }) => {
      const agentId = fields.text('agentId');
      if (agentId === null) return fail(MSG.badField);
      // Twelve digits stay far below the largest exact integer, so Number loses nothing.
      if (!agentId || !/^\d{1,12}$/.test(agentId)) return fail(MSG.notYours);
      const sub = below.get(account.id, Number(agentId));
      if (!sub) return fail(MSG.notYours);
      // The request names no wanted state: the stored one is flipped, and sending it twice
      // restores the first. sub still holds the old value afterwards, so is_stop 0 writes 1 and
      // the reply says paused.
      setStop.run(sub.is_stop ? 0 : 1, sub.id);
      return ok(sub.is_stop ? '已开启' : '已暂停');
    },
    { writes: true },
  );

  const codes = freshCodeCheck(db);
  const telTaken = db.prepare<[string], number>('SELECT 1 FROM accounts WHERE tel = ?').pluck();
  const insertAgent = db.prepare(
    `INSERT INTO accounts (tel, pw_hash, name, account_type, level, parent_id, is_agent, is_stop, contacts, address, ali_rate, wx_rate, profit_ratio, created_at)
     VALUES (?, ?, ?, 1, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
  );
  // Copies the parent's ancestor rows one level deeper, then adds the account's own row at depth
  // 0. With parent 7 under 1, new account 9 gets (1, 9, 2), (7, 9, 1) and (9, 9, 0). The link to
  // the parent comes from the parent's own depth 0 row, so that row must exist.
  const linkTree = db.prepare(
    `INSERT INTO agent_tree (ancestor, descendant, depth)
       SELECT ancestor, ?, depth + 1 FROM agent_tree WHERE descendant = ? UNION ALL SELECT ?, ?, 0`,
  );

  api.endpoint(
    API_PATHS.Api_AddNewAgent,
    async ({ fields, account }) => {
      // Keep this order equal to the destructuring below; all values are text, so the compiler
      // would not notice a swap.
      const names = [
        'agentTel',
        'agentName',
        'agentAddr',
        'agentLevel',
        'profitRatio',
        'aliRate',
        'wxRate',
      ] as const;
      const [agentTel, agentName, agentAddr, agentLevel, profitRatio, aliRate, wxRate] = names.map((n) =>
        fields.text(n),
      );
      if ([agentTel, agentName, agentAddr, agentLevel, profitRatio, aliRate, wxRate].includes(null))
        return fail(MSG.badField);
      // A larger number is a lower rank. A missing level counts as 4, which may add nobody; a
      // caller at 2 may add 3 or 4.
      const ownLevel = account.level ?? 4;
      if (ownLevel >= 4) return fail('代理商等级不够');
      if (!TEL.test(agentTel!)) return fail('请输入正确的手机号码');
      if (!agentName!.trim()) return fail('请填写代理商名称');
      if (agentName!.length > 40) return fail('代理商名称不能超过40个字');
      if (agentAddr!.length > 100) return fail('地址不能超过100个字');
      if (!agentLevel) return fail('请选择代理商等级');
      if (!isWhole(agentLevel) || Number(agentLevel) <= ownLevel || Number(agentLevel) > 4)
        return fail('代理商等级不正确');
      if (!isWhole(profitRatio) || Number(profitRatio) > 30) return fail('分润需为不超过30的整数');
      if (!isWhole(aliRate) || Number(aliRate) < 23 || Number(aliRate) > 55)
        return fail('支付宝费率需为23~55之间的整数');
      if (!isWhole(wxRate) || Number(wxRate) < 23 || Number(wxRate) > 60)
        return fail('微信费率需为23~60之间的整数');
      // A sub-agent's rates are its cost: below its parent's own, the parent pays for every payment.
      if (Number(aliRate) < account.ali_rate)
        return fail(`支付宝费率不能低于您自己的费率${account.ali_rate}`);
      if (Number(wxRate) < account.wx_rate) return fail(`微信费率不能低于您自己的费率${account.wx_rate}`);
      if (!codes.has(agentTel!, account.id)) return fail('请先获取验证码');
      if (telTaken.get(agentTel!)) return fail('该手机号已注册');
      // A better-sqlite3 transaction must be synchronous, so the awaited hash has to finish before
      // it begins.
      const hash = await hashPassword(demoPassword);
      // Checked again after the hash: another request may have taken the number meanwhile.
      const created = db.transaction(() => {
        if (telTaken.get(agentTel!)) return false;
        const info = insertAgent.run(
          agentTel,
          hash,
          agentName!.trim(),
          Number(agentLevel),
          account.id,
          account.is_agent,
          '',
          agentAddr,
          Number(aliRate),
          Number(wxRate),
          Number(profitRatio),
          nowText(),
        );
        const id = Number(info.lastInsertRowid);
        // Needs the new id, so it follows the insert. Sharing the transaction keeps an account
        // from existing without its tree rows.
        linkTree.run(id, account.id, id, id);
        codes.consume(agentTel!, account.id);
        return true;
      })();
      return created ? ok('注册成功') : fail('该手机号已注册');
    },
    { writes: true },
  );
}
