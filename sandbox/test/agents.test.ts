/*
 * Checks how an agent lists, pauses and adds the agents below it in the hierarchy. One sandbox and
 * two sessions, a level-1 agent and a level-3 agent in its tree, are shared by all tests. The
 * subAgents helper turns the list answer into rows, and the other tests use it both to find ids
 * and to confirm that refused calls changed nothing. The last test adds an agent to the shared
 * tree, so counts must be read from the server and not written in as constants.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PASSWORD, TELS, startSandbox, type Sandbox, type Session } from './helpers';

/**
 * Shape of one entry in the list's content text. The money members are text with exactly two
 * decimals, while mNum and agentLevel are real numbers.
 */
interface AgentRow {
  agentId: string;
  agentName: string;
  isStop: boolean;
  allMoney: string;
  dayMoney: string;
  contacts: string;
  mNum: number;
  tel: string;
  agentLevel: number;
}

void describe('sub-agents: list, switch, add', () => {
  let sb: Sandbox;
  let top: Session;
  let l3: Session;
  before(async () => {
    sb = await startSandbox();
    top = await sb.login(TELS.level1);
    l3 = await sb.login(TELS.level3);
  });
  after(() => sb.close());

  // Fetches one page of the list and adds the parsed rows to the answer. An empty result is sent
  // as an empty string, which JSON.parse would throw on, so it is mapped to an empty array. The
  // original content stays in the result for tests that check for that empty string.
  async function subAgents(s: Session, searchCode = '', page = '1') {
    const p = sb.json<{ content: string; isAgent: boolean; agentLevel: number }>(
      await sb.call(s, 'getSubAgent', [
        ['page', page],
        ['searchCode', searchCode],
      ]),
    );
    return { ...p, rows: p.content === '' ? [] : (JSON.parse(p.content) as AgentRow[]) };
  }

  void test('content is JSON text of every agent below, with level and hierarchy of the caller', async () => {
    const list = await subAgents(top);
    assert.equal(list.isAgent, true);
    assert.equal(list.agentLevel, 1);
    const dash = (
      await sb.get<{ totalagentCount: number }>(`/__sandbox/figures/dashboard?tel=${TELS.level1}`)
    ).body;
    // Holds only if the whole subtree comes back on page 1, not just the direct children.
    assert.equal(list.rows.length, dash.totalagentCount);
    // The seed must contain both paused and running agents, or the isStop column would go
    // untested.
    assert.ok(list.rows.some((r) => r.isStop) && list.rows.some((r) => !r.isStop));
    for (const r of list.rows) {
      assert.match(r.allMoney, /^\d+\.\d{2}$/);
      assert.equal(typeof r.mNum, 'number');
      assert.ok(r.agentLevel > 1);
    }
    // A level-2 agent's figures cover its own subtree, so they are at least its level-3 agent's.
    const l2 = list.rows.find((r) => r.tel === TELS.level2)!;
    const l3row = list.rows.find((r) => r.tel === TELS.level3)!;
    // Money may be equal, but the merchant count must be strictly larger, so the level-2 agent
    // needs merchants outside the level-3 agent's subtree.
    assert.ok(Number(l2.allMoney) >= Number(l3row.allMoney) && l2.mNum > l3row.mNum);

    const bank = await sb.login(TELS.bankLevel1);
    assert.equal((await subAgents(bank)).isAgent, false);
    // A page past the end is an empty success, whereas page 0 is refused as invalid.
    assert.equal((await subAgents(top, '', '2')).content, '');
    assert.equal(
      (
        await sb.call(top, 'getSubAgent', [
          ['page', '0'],
          ['searchCode', ''],
        ])
      ).body.resultMsg,
      '页码错误',
    );
  });

  void test('search by name or phone; none found gives empty content', async () => {
    assert.deepEqual(
      (await subAgents(top, TELS.level3)).rows.map((r) => r.tel),
      [TELS.level3],
    );
    assert.ok((await subAgents(top, '德阳')).rows.every((r) => r.agentName.includes('德阳')));
    assert.equal((await subAgents(top, '不存在的代理')).content, '');
    assert.equal((await subAgents(l3, TELS.level1)).content, '', 'agents above are not listed');
  });

  void test('switching is limited to agents strictly below', async () => {
    const other = await sb.login(TELS.otherLevel1);
    const foreign = (await subAgents(other)).rows[0];
    // The uid in the login record doubles as the agentId, which is how the level-3 agent's own id
    // is obtained; its own list shows only agents below it.
    const ownId = JSON.parse(
      (
        await sb.post('host/login', [
          ['tel', TELS.level3],
          ['password', PASSWORD],
        ])
      ).body.resultMsg,
    ).uid as string;
    const aboveId = (await subAgents(top, TELS.level2)).rows[0].agentId;
    // One message covers a foreign, own, higher, malformed and empty id alike, so a caller cannot
    // tell an existing agent from a missing one.
    for (const [s, agentId, why] of [
      [top, foreign.agentId, 'other tree'],
      [l3, ownId, 'itself'],
      [l3, aboveId, 'above'],
      [top, 'x', 'not an id'],
      [top, '', 'empty'],
    ] as const) {
      assert.deepEqual(
        (await sb.call(s, 'setAgentState', [['agentId', agentId]])).body,
        { isResultTrue: false, resultMsg: '记录不存在或无权操作' },
        why,
      );
    }
    // Since the call flips the state, a single one getting through would invert isStop. Comparing
    // with the value read earlier would show it.
    assert.equal((await subAgents(other)).rows[0].isStop, foreign.isStop);
  });

  void test('addNewAgent checks its fields and the SMS code, then the new agent can log in', async () => {
    const tel = '13622220001';
    // Builds a valid form and lets a case override single fields, because over is spread last. The
    // address contains an ampersand, which would cut the field short in a form body if it were not
    // encoded.
    const fields = (over: Record<string, string> = {}): Array<[string, string]> =>
      Object.entries({
        agentTel: tel,
        agentName: '新都代理',
        agentAddr: '新都区&大道1号',
        agentLevel: '3',
        profitRatio: '20',
        aliRate: '30',
        wxRate: '30',
        ...over,
      });
    const add = (s: Session, over: Record<string, string> = {}) => sb.call(s, 'addNewAgent', fields(over));
    // Each case breaks one field of the valid form, mostly just past a limit: 31 against a maximum
    // of 30, 56 against 55, 22 against 23. The last two have valid fields but no SMS code. The
    // registered number also gets the code message, which pins the code check before the duplicate
    // check.
    const cases: Array<[Record<string, string>, string]> = [
      [{ agentTel: '1362222000' }, '请输入正确的手机号码'],
      [{ agentName: ' ' }, '请填写代理商名称'],
      [{ agentLevel: '' }, '请选择代理商等级'],
      [{ agentLevel: '1' }, '代理商等级不正确'],
      [{ agentLevel: '5' }, '代理商等级不正确'],
      [{ profitRatio: '31' }, '分润需为不超过30的整数'],
      [{ profitRatio: '-1' }, '分润需为不超过30的整数'],
      [{ aliRate: '56' }, '支付宝费率需为23~55之间的整数'],
      [{ wxRate: '22' }, '微信费率需为23~60之间的整数'],
      [{}, '请先获取验证码'],
      [{ agentTel: TELS.level3 }, '请先获取验证码'],
    ];
    for (const [over, msg] of cases)
      assert.deepEqual(
        (await add(top, over)).body,
        { isResultTrue: false, resultMsg: msg },
        JSON.stringify(over),
      );
    // With a code requested, the same registered number gets past the code check and reaches the
    // duplicate check.
    await sb.smsCode(top, TELS.level3);
    assert.equal((await add(top, { agentTel: TELS.level3 })).body.resultMsg, '该手机号已注册');

    // The code must be requested before the add that consumes it. The later retry for this number
    // is told to get a code and not that the number is registered, again because the code check
    // comes first.
    await sb.smsCode(top, tel);
    assert.deepEqual((await add(top)).body, { isResultTrue: true, resultMsg: '注册成功' });
    const row = (await subAgents(top, tel)).rows[0];
    assert.equal(row.agentName, '新都代理');
    assert.equal(row.agentLevel, 3);
    const created = await sb.login(tel);
    const own = await subAgents(created);
    assert.equal(own.agentLevel, 3);
    // The code is used up.
    assert.equal((await add(top, { agentName: '又一个' })).body.resultMsg, '请先获取验证码');

    // A level-4 agent may not add any.
    const l4tel = (await subAgents(l3)).rows.find((r) => r.agentLevel === 4 && !r.isStop)!.tel;
    // The lookup skips paused agents because they cannot log in. No code is requested for this
    // attempt, so the refusal also shows that the caller's level is checked before the code.
    const l4 = await sb.login(l4tel);
    assert.equal((await add(l4, { agentLevel: '4' })).body.resultMsg, '代理商等级不够');
  });
});
