/*
 * Exercises the sandbox server's login, its session checks and its handling of malformed requests,
 * then the address check on the /__sandbox endpoints. A login returns a uid and pwd pair, which
 * later calls send as their credentials, so most tests log in first and then probe with that pair
 * or a damaged copy of it. Both suites start a sandbox in before and close it in after. Tests
 * within a suite share its server state, so a test that changes an account has to put it back.
 * Refusals are compared by exact Chinese text, because the wording is part of what is pinned.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PASSWORD, TELS, startSandbox, type Sandbox, type Session } from './helpers';

// Every client endpoint with the fields its screen sends (values valid for the level-1 agent).
const ENDPOINTS: Array<[string, Array<[string, string]>]> = [
  ['diveZaSMSCode', [['tel', '13712345678']]],
  [
    'diveZaRegister',
    [
      ['tel', '13712345678'],
      ['merchantName', '测试'],
    ],
  ],
  ['diveZaUpload', [['baseImg', 'data:image/png;base64,AAAA']]],
  ['diveZaSubmit', [['parameters', '{}']]],
  [
    'diveZaSearch',
    [
      ['page', '1'],
      ['telOrName', ''],
      ['type', '2'],
    ],
  ],
  [
    'diveZaEnable',
    [
      ['infoId', '5001'],
      ['isOpen', '0'],
    ],
  ],
  [
    'diveZaDelMer',
    [
      ['infoId', '5001'],
      ['isOpen', '0'],
    ],
  ],
  [
    'diveZaSubmitById',
    [
      ['infoId', '5001'],
      ['isOpen', '1'],
    ],
  ],
  [
    'diveZaGetInfo',
    [
      ['infoId', '5001'],
      ['isOpen', '0'],
    ],
  ],
  [
    'diveZaBankCode',
    [
      ['name', ''],
      ['page', '1'],
    ],
  ],
  ['agentFlowingWater/index', []],
  ['agentFlowingWater/details', [['type', '1']]],
  [
    'getSubAgent',
    [
      ['page', '1'],
      ['searchCode', ''],
    ],
  ],
  ['setAgentState', [['agentId', '1002']]],
  [
    'addNewAgent',
    [
      ['agentTel', '13712345678'],
      ['agentName', 'x'],
      ['agentAddr', ''],
      ['agentLevel', '4'],
      ['profitRatio', '1'],
      ['aliRate', '30'],
      ['wxRate', '30'],
    ],
  ],
  [
    'agentPayorder',
    [
      ['page', '1'],
      ['dateType', '3'],
      ['beginTime', ''],
      ['endTime', ''],
      ['payType', ''],
    ],
  ],
];

void describe('host login and session checks', () => {
  let sb: Sandbox;
  before(async () => (sb = await startSandbox()));
  after(() => sb.close());

  // resultMsg carries the account as JSON text inside the JSON answer, which is why it is parsed a
  // second time. Comparing the key list as an array pins the order of the members as well as their
  // names.
  void test('login gives the account record the host hands to the client', async () => {
    for (const [tel, accountType] of [
      [TELS.level1, 1],
      [TELS.level3, 1],
      [TELS.nonAgent, 2],
    ] as const) {
      const r = await sb.post('host/login', [
        ['tel', tel],
        ['password', PASSWORD],
      ]);
      assert.equal(r.body.isResultTrue, true);
      const acc = JSON.parse(r.body.resultMsg) as Record<string, unknown>;
      assert.deepEqual(Object.keys(acc), ['tel', 'uid', 'pwd', 'token', 'shopName', 'accountType']);
      assert.equal(acc.tel, tel);
      assert.equal(acc.accountType, accountType);
      assert.match(String(acc.uid), /^\d+$/);
      // The pwd in the record is a per-login credential and must not be the password that was
      // typed in. The endpoint test further down relies on the two being different.
      assert.ok(String(acc.pwd).length >= 32 && acc.pwd !== PASSWORD);
      assert.ok(String(acc.shopName).length > 0);
    }
  });

  void test('wrong password, unknown number and empty fields are refused in Chinese', async () => {
    // An unknown number gets the same text as a wrong password, so the answer does not reveal
    // which numbers are registered. Empty fields get their own message.
    for (const [tel, password, msg] of [
      [TELS.level1, 'wrong', '手机号或密码错误'],
      ['13000000000', PASSWORD, '手机号或密码错误'],
      ['', '', '请输入手机号和密码'],
    ]) {
      const r = await sb.post('host/login', [
        ['tel', tel],
        ['password', password],
      ]);
      // A refused login is still HTTP 200; the failure shows only in isResultTrue.
      assert.equal(r.status, 200);
      assert.deepEqual(r.body, { isResultTrue: false, resultMsg: msg });
    }
  });

  void test('each login is its own session; logout ends only that one', async () => {
    const a = await sb.login(TELS.level1);
    const b = await sb.login(TELS.level1);
    // Two logins to one account must give different pwd values, otherwise logging out the first
    // would also end the second.
    assert.notEqual(a.pwd, b.pwd);
    await sb.post('host/logout', [
      ['uid', a.uid],
      ['pwd', a.pwd],
    ]);
    const refused = await sb.call(a, 'agentFlowingWater/index');
    assert.deepEqual(refused.body, { isResultTrue: false, resultMsg: '登录已失效，请重新登录' });
    // Session b belongs to the same uid as the one just ended, so this passes only if logout
    // matches on the pwd too and not on the uid alone.
    assert.equal((await sb.call(b, 'agentFlowingWater/index')).body.isResultTrue, true);
  });

  void test('every endpoint refuses missing, wrong, borrowed and non-agent credentials', async () => {
    const good = await sb.login(TELS.level1);
    const other = await sb.login(TELS.otherLevel1);
    const keypad = await sb.login(TELS.nonAgent);
    // Each entry is a label for the failure message, the credentials to send and the expected
    // refusal. The wrong pwd keeps its length and changes only its last character: a final 0
    // becomes 1 and any other character becomes 0, so it can never equal the original. The
    // non-agent entry is a valid session, which is why its message differs from the other four.
    const cases: Array<[string, Session, string]> = [
      ['empty', { tel: '', uid: '', pwd: '' }, '登录已失效，请重新登录'],
      [
        'wrong pwd',
        { ...good, pwd: good.pwd.replace(/.$/, (c) => (c === '0' ? '1' : '0')) },
        '登录已失效，请重新登录',
      ],
      ['pwd of another account', { ...good, pwd: other.pwd }, '登录已失效，请重新登录'],
      ['login password as pwd', { ...good, pwd: PASSWORD }, '登录已失效，请重新登录'],
      ['non-agent', keypad, '当前账号不是代理商，无权操作'],
    ];
    // Runs the full product, 16 endpoints by 5 credentials, so 80 calls. The fields are valid
    // ones, so an endpoint that validated them before the session would still be caught by the
    // exact message. A new client endpoint needs a row in ENDPOINTS to be covered here.
    for (const [path, fields] of ENDPOINTS) {
      for (const [name, s, msg] of cases) {
        const r = await sb.call(s, path, fields);
        assert.deepEqual(r.body, { isResultTrue: false, resultMsg: msg }, `${path} with ${name}`);
      }
    }
    // Nothing was changed by the refused calls.
    const state = await sb.call(good, 'diveZaGetInfo', [
      ['infoId', '5001'],
      ['isOpen', '0'],
    ]);
    // diveZaDelMer was among the refused calls for this same infoId, so a successful read shows
    // the record is still there.
    assert.equal(state.body.isResultTrue, true);
    // The refused diveZaSMSCode calls named this number. A 404 means no code is held for it.
    const codes = await sb.get('/__sandbox/sms?tel=13712345678');
    assert.equal(codes.status, 404);
  });

  void test('bad bodies never crash the server', async () => {
    const s = await sb.login(TELS.level1);
    // raw sends the body text as given, which lets these cases use bodies that call could not
    // build from a field list.
    const unknown = await sb.raw('noSuchPath', 'a=1&');
    assert.equal(unknown.status, 404);
    assert.deepEqual(JSON.parse(unknown.text), { isResultTrue: false, resultMsg: '接口不存在' });

    // The JSON stops in the middle of a member, so parsing fails before any field can be read.
    // That is a 400, unlike the business refusals, which are 200.
    const badJson = await sb.raw('diveZaSearch', '{"uid":', 'application/json');
    assert.equal(badJson.status, 400);
    assert.equal(JSON.parse(badJson.text).isResultTrue, false);

    // The image text is 9 × 1024 × 1024 = 9,437,184 characters, enough to pass the body limit. The
    // credentials are valid, so the 413 is about size and nothing else.
    const big = await sb.raw(
      'diveZaUpload',
      `uid=${s.uid}&pwd=${s.pwd}&baseImg=${'A'.repeat(9 * 1024 * 1024)}&`,
    );
    assert.equal(big.status, 413);
    assert.equal(JSON.parse(big.text).resultMsg, '请求内容过大');

    // A repeated field is a wrong type, not a crash.
    const twice = await sb.raw('diveZaSearch', `uid=${s.uid}&pwd=${s.pwd}&page=1&page=2&telOrName=&type=2&`);
    assert.deepEqual(JSON.parse(twice.text), { isResultTrue: false, resultMsg: '页码错误' });
    const typeTwice = await sb.raw(
      'diveZaSearch',
      `uid=${s.uid}&pwd=${s.pwd}&page=1&telOrName=&type=2&type=0&`,
    );
    assert.deepEqual(JSON.parse(typeTwice.text), { isResultTrue: false, resultMsg: '参数错误' });
    // The same session can still run a normal search after all the bad bodies, so none of them
    // harmed the server or the login.
    assert.equal(
      (
        await sb.call(s, 'diveZaSearch', [
          ['page', '1'],
          ['telOrName', ''],
          ['type', '2'],
        ])
      ).body.isResultTrue,
      true,
    );

    // A search text far past the 30-character box is refused, not an internal error.
    const long = '测'.repeat(20000);
    // The three endpoints name their search field differently but must give the same refusal. Each
    // gets a valid page, so the length is the only thing wrong.
    for (const [path, fields] of [
      [
        'diveZaSearch',
        [
          ['page', '1'],
          ['telOrName', long],
          ['type', '2'],
        ],
      ],
      [
        'diveZaBankCode',
        [
          ['name', long],
          ['page', '1'],
        ],
      ],
      [
        'getSubAgent',
        [
          ['page', '1'],
          ['searchCode', long],
        ],
      ],
    ] as Array<[string, Array<[string, string]>]>) {
      assert.deepEqual(
        (await sb.call(s, path, fields)).body,
        { isResultTrue: false, resultMsg: '搜索内容过长' },
        path,
      );
    }
  });

  void test('a paused agent can neither log in nor use an open session', async () => {
    const top = await sb.login(TELS.level1);
    const l3 = await sb.login(TELS.level3);
    // setAgentState wants an agentId, not a phone number, so the id is looked up by searching for
    // the phone. content is JSON text and has to be parsed once more.
    const ids = await sb.call(top, 'getSubAgent', [
      ['page', '1'],
      ['searchCode', TELS.level3],
    ]);
    const [row] = JSON.parse(sb.json<{ content: string }>(ids).content) as Array<{ agentId: string }>;
    // The call passes no target state: it flips the current one and the message names the result.
    // This must therefore run exactly twice in the test, once to pause and once to resume.
    assert.equal((await sb.call(top, 'setAgentState', [['agentId', row.agentId]])).body.resultMsg, '已暂停');
    // The session was opened before the pause, so the state is checked on each call and not just
    // at login. The message is also distinct from the one for an expired session.
    assert.equal(
      (await sb.call(l3, 'agentFlowingWater/index')).body.resultMsg,
      '账号已暂停，请联系上级代理商',
    );
    assert.equal(
      (
        await sb.post('host/login', [
          ['tel', TELS.level3],
          ['password', PASSWORD],
        ])
      ).body.resultMsg,
      '账号已暂停，请联系上级代理商',
    );
    // The second flip resumes the agent. The old l3 session then works again without a new login,
    // so a pause blocks sessions and does not delete them.
    assert.equal((await sb.call(top, 'setAgentState', [['agentId', row.agentId]])).body.resultMsg, '已开启');
    assert.equal((await sb.call(l3, 'agentFlowingWater/index')).body.isResultTrue, true);
  });
});

void describe('loopback-only test endpoints', () => {
  let sb: Sandbox;
  before(async () => (sb = await startSandbox()));
  after(() => sb.close());

  void test('a remote address gets 403, loopback gets the answer', async () => {
    for (const url of [
      '/__sandbox/faults',
      '/__sandbox/sms?tel=13800000001',
      '/__sandbox/figures/dashboard?tel=13800000001',
    ]) {
      // inject hands the request to the server in-process with a made-up remote address, something
      // a real connection from this machine could not do.
      const remote = await sb.app.inject({ method: 'GET', url, remoteAddress: '10.1.2.3' });
      assert.equal(remote.statusCode, 403, url);
    }
    const post = await sb.app.inject({
      method: 'POST',
      url: '/__sandbox/faults',
      remoteAddress: '192.168.1.9',
      payload: { '*': { http500: true } },
    });
    assert.equal(post.statusCode, 403);
    // Had the refused POST taken effect, the table would hold the "*" entry. An empty table shows
    // it was stopped before changing anything, and the loopback read itself is answered.
    assert.deepEqual((await sb.get('/__sandbox/faults')).body, {});
    assert.equal((await sb.get('/__sandbox/figures/dashboard?tel=13800000001')).status, 200);
  });
});
