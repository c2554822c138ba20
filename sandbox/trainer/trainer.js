// The trainer page: reads the class from the server and sends the trainer's actions.
// Every call is a POST with a JSON body and the session token in a header; texts from
// the class (merchant names, reasons) only ever go into textContent.
'use strict';

// Merchant states and pay codes with their names, from the protocol module (/trainer/protocol.js).
const { merchantStates: STATES, payTypes: PAY_TYPES, payStates: PAY_STATES } = globalThis.korvioProtocol;
/**
 * Kept in sessionStorage, so the token survives a reload but belongs to this tab alone.
 */
const TOKEN_KEY = 'trainer-token';
const REFRESH_MS = 3000;

const $ = (id) => document.getElementById(id);

/**
 * Builds one element from a table of attributes. The keys text and class set properties, a key
 * starting with "on" adds a listener (onclick listens for click), and the rest become attributes.
 * False and undefined leave an attribute out and true writes it empty, which is how `open` works
 * on a details element, while 0 is still written as "0".
 */
function el(tag, attrs, ...children) {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs || {})) {
    if (k === 'text') node.textContent = v;
    else if (k === 'class') node.className = v;
    else if (k.startsWith('on')) node.addEventListener(k.slice(2), v);
    else if (v !== false && v !== undefined) node.setAttribute(k, v === true ? '' : String(v));
  }
  // Falsy children are skipped, so a caller can pass a conditional one; strings become text nodes,
  // not markup.
  for (const c of children) if (c) node.append(c);
  return node;
}

/**
 * Amounts travel as integer fen: 12345 shows as 123.45.
 */
const yuan = (fen) => (fen / 100).toFixed(2);

function say(text, isError) {
  $('status').textContent = text;
  $('status').className = isError ? 'error' : '';
}

async function call(action, body) {
  const res = await fetch('/trainer/api/' + action, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Trainer-Token': sessionStorage.getItem(TOKEN_KEY) || '',
    },
    body: JSON.stringify(body || {}),
  });
  // A body that is not JSON becomes an ordinary failed reply, so callers need to check only `ok`.
  const reply = await res.json().catch(() => ({ ok: false, error: '服务器无响应' }));
  // An expired session drops the token and tries to sign in again. The session action is left out
  // because signIn itself goes through here and would otherwise call itself on each 401. The
  // failed action is not repeated; its caller still gets the 401 reply.
  if (res.status === 401 && action !== 'session') {
    sessionStorage.removeItem(TOKEN_KEY);
    await signIn();
  }
  return reply;
}

/**
 * Without a password, at page load or after a 401, this asks whether the server grants a session
 * anyway; if not, the login form appears with no error message. An error is shown only for a
 * password that was actually submitted.
 */
async function signIn(password) {
  const reply = await call('session', password === undefined ? {} : { password });
  if (reply.ok) {
    // Must be stored before the refresh, since call reads the token from storage.
    sessionStorage.setItem(TOKEN_KEY, reply.token);
    $('login').hidden = true;
    $('console').hidden = false;
    await refresh();
    return;
  }
  $('login').hidden = false;
  $('console').hidden = true;
  if (password !== undefined) say(reply.error, true);
}

/** Sends an action and shows the class as the reply gives it. */
async function act(action, body, done) {
  const reply = await call(action, body);
  // A refused action leaves the page as drawn and changes only the status line.
  if (!reply.ok) return say(reply.error || '操作失败', true);
  render(reply);
  say(done);
}

async function refresh() {
  const reply = await call('state');
  if (reply.ok) render(reply);
}

function render(s) {
  renderSettings(s.settings);
  renderQueue(s);
  renderPayments(s.payments);
  renderSmsCodes(s.smsCodes || []);
  renderFaults(s);
  renderAgents(s.agents);
}

/**
 * Each settings form sets this back to false before saving, so the next render fills the fields
 * with the values the server holds.
 */
let settingsShown = false;
function renderSettings(settings) {
  // The fields are filled once (and after each save), never under the trainer's typing.
  if (settingsShown) return;
  settingsShown = true;
  $('review-delay').value = settings.reviewDelayS;
  $('review-mode').value = settings.reviewMode;
  $('payments-on').checked = settings.paymentsOn;
  $('payments-rate').value = settings.paymentsPerMin;
}

function verdictText(v) {
  if (!v) return '';
  return v.approved ? '通过' : '驳回：' + v.reason;
}

/** Reasons typed per merchant, kept across the queue's redraws. */
const typedReasons = new Map();

function renderQueue(s) {
  // One shared list of suggestions; each row's reason field refers to it by id and still accepts
  // free text.
  $('reasons').replaceChildren(...s.reasons.map((r) => el('option', { value: r })));
  const rows = s.queue.map((m, i) => {
    const reason = el('input', {
      type: 'text',
      list: 'reasons',
      maxlength: 60,
      placeholder: '驳回原因(可选择或输入)',
      'aria-label': '驳回原因 ' + m.name,
      'data-testid': `trainer-queue-${m.infoId}-reason`,
      // Saved on each keystroke under the merchant's id, because the input itself is replaced at
      // the next redraw.
      oninput: (e) => typedReasons.set(m.infoId, e.target.value),
    });
    // A refresh redraws the queue: what the trainer has typed stays.
    reason.value = typedReasons.get(m.infoId) || '';
    // Counts against the server's time from the same reply, not the browser's. With 4200 ms left
    // it shows 5 seconds, and an overdue review shows 0. A null dueAt means no automatic review.
    const wait = m.dueAt === null ? '不自动审核' : Math.max(0, Math.ceil((m.dueAt - s.now) / 1000)) + ' 秒后';
    return el(
      'tr',
      { 'data-testid': `trainer-queue-${m.infoId}`, 'data-index': i },
      el('td', { text: `${m.name} (${m.tel})` }),
      el('td', { text: m.agentName }),
      el('td', { text: m.submittedAt }),
      el('td', { text: wait }),
      el('td', {
        text: verdictText(m.verdict),
        class: m.verdict && m.verdict.approved ? 'approve' : 'reject',
      }),
      el(
        'td',
        { class: 'actions' },
        el('button', {
          type: 'button',
          text: '通过',
          'aria-label': '通过 ' + m.name,
          'data-testid': `trainer-queue-${m.infoId}-approve`,
          onclick: () => act('review', { infoId: m.infoId, approve: true }, `已通过：${m.name}`),
        }),
        ' ',
        reason,
        ' ',
        el('button', {
          type: 'button',
          text: '驳回',
          class: 'danger',
          'aria-label': '驳回 ' + m.name,
          'data-testid': `trainer-queue-${m.infoId}-reject`,
          // The reason is read at the moment of the click, so it includes whatever was typed since
          // the row was drawn.
          onclick: () =>
            act('review', { infoId: m.infoId, approve: false, reason: reason.value }, `已驳回：${m.name}`),
        }),
      ),
    );
  });
  if (!rows.length) rows.push(el('tr', {}, el('td', { colspan: 6, text: '没有审核中的商户' })));
  $('queue').replaceChildren(...rows);
}

function renderPayments(list) {
  // A pay type or state without a name falls back to its raw code, and the refund part appears
  // only when it is not zero.
  const items = list.map((p) =>
    el('li', {
      text: `${p.payTime} ${p.merchantName} ${PAY_TYPES[p.payType] || p.payType} ${PAY_STATES[p.payState] || p.payState} ¥${yuan(p.amount)}${p.rebates ? ` (退款 ¥${yuan(p.rebates)})` : ''}`,
    }),
  );
  $('payments').replaceChildren(...(items.length ? items : [el('li', { text: '还没有实时交易' })]));
}

function renderSmsCodes(list) {
  const time = (ms) => new Date(ms).toLocaleTimeString('zh-CN', { hour12: false });
  // A used code shows as used even after its expiry, because that test comes first.
  const rows = list.map((c) =>
    el(
      'tr',
      { 'data-testid': 'trainer-sms-row' },
      el('td', { text: time(c.issuedAt) }),
      el('td', { text: `${c.agentName} ${c.agentTel}` }),
      el('td', { text: c.tel }),
      el('td', { class: 'sms-code', text: c.code }),
      el('td', { text: c.used ? '已使用' : c.expiresAt > Date.now() ? '有效' : '已过期' }),
    ),
  );
  if (!rows.length) rows.push(el('tr', {}, el('td', { colspan: 5, text: '最近10分钟没有发出验证码' })));
  $('sms-codes').replaceChildren(...rows);
}

/**
 * The path list is filled once, since rebuilding it at each refresh would lose the trainer's
 * selection.
 */
let pathsShown = false;
/**
 * The fault table from the latest render; the fault form starts from it because the whole table is
 * sent each time.
 */
let lastFaults = {};
function renderFaults(s) {
  if (!pathsShown) {
    pathsShown = true;
    $('fault-path').replaceChildren(
      el('option', { value: '*', text: '* (所有接口)' }),
      ...s.apiPaths.map((p) => el('option', { value: p, text: p })),
    );
  }
  const entries = Object.entries(s.faults);
  // Joins the parts that are set: http500 with a delay of 2000 reads "HTTP 500，延时 2000 毫秒". A
  // delay of 0 adds nothing.
  const describe = (f) =>
    [
      f.http500 && 'HTTP 500',
      f.notJson && '非JSON',
      f.dropOptional && '缺少可选字段',
      f.refuse && '拒绝：' + f.refuse,
      f.delayMs && `延时 ${f.delayMs} 毫秒`,
    ]
      .filter(Boolean)
      .join('，');
  $('faults').replaceChildren(
    ...(entries.length
      ? entries.map(([path, f]) =>
          el(
            'li',
            { 'data-testid': 'trainer-fault-' + path },
            `${path}: ${describe(f) || '无'} `,
            el('button', {
              type: 'button',
              class: 'secondary',
              text: '移除',
              'aria-label': '移除故障 ' + path,
              // Sends a copy of the table without this path, so the other faults stay in force and
              // the rendered state is not changed before the server answers.
              onclick: () => {
                const table = { ...s.faults };
                delete table[path];
                void act('faults', { table }, '已移除故障：' + path);
              },
            }),
          ),
        )
      : [el('li', { text: '没有故障模式' })]),
  );
  lastFaults = s.faults;
}

/** Agents whose merchants the trainer has opened, and the lists last fetched for them. */
const openAgents = new Map();

function merchantLines(list) {
  // One bucket for each known state, in protocol order, which also fixes the order of the lines. A
  // merchant whose state is not listed goes into a throwaway array and is not shown.
  const byState = new Map(STATES.map(([code]) => [code, []]));
  for (const m of list) (byState.get(m.state) || []).push(m);
  return STATES.filter(([code]) => byState.get(code).length).map(([code, name]) =>
    el(
      'p',
      {},
      el('strong', { text: name + '：' }),
      byState
        .get(code)
        .map(
          (m) =>
            m.name + (m.merchantNo ? ` [${m.merchantNo}]` : '') + (m.errorMsg ? `（${m.errorMsg}）` : ''),
        )
        .join('、'),
    ),
  );
}

/** An agent's merchants are fetched when its row is opened (and again when the table is redrawn open). */
async function showMerchants(agentId, details, box) {
  const reply = await call('merchants', { agentId });
  // The row may have been closed while the reply was on its way. Storing the list then would put
  // the agent back into openAgents and reopen the row at the next redraw.
  if (!reply.ok || !details.open) return;
  openAgents.set(agentId, reply.merchants);
  box.replaceChildren(...merchantLines(reply.merchants));
}

function renderAgents(agents) {
  const rows = agents.map((a) => {
    // Filled from the last fetched list, so an open row keeps its content through a redraw until
    // the fresh list arrives.
    const box = el('div', {}, ...merchantLines(openAgents.get(a.id) || []));
    // The summary is indented by one wide space for each level below the first: level 1 has none,
    // level 3 has two.
    const details = el(
      'details',
      {
        open: openAgents.has(a.id),
        // Also fires for a details element created open, so each redraw of an open row fetches its
        // merchants again.
        ontoggle: () => {
          if (!details.open) return void openAgents.delete(a.id);
          // The empty list marks the row as open before the reply comes, so a redraw in between
          // keeps it open. An existing list is left alone.
          if (!openAgents.has(a.id)) openAgents.set(a.id, []);
          void showMerchants(a.id, details, box);
        },
      },
      el('summary', {
        text: `${'　'.repeat(Math.max(0, a.level - 1))}${a.name} (${a.tel}，${a.level}级${a.paused ? '，已暂停' : ''})`,
      }),
      box,
    );
    return el(
      'tr',
      { 'data-testid': 'trainer-agent-' + a.tel },
      el('td', { class: 'level' + a.level }, details),
      ...STATES.map(([code]) => el('td', { text: String(a.counts[code] || 0) })),
    );
  });
  $('agents').replaceChildren(...rows);
}

/**
 * Number('') is 0, so a blank field is turned into NaN instead. JSON writes NaN as null, which
 * keeps "nothing entered" apart from a real zero.
 */
function whole(input) {
  const n = Number(input.value);
  return input.value.trim() === '' ? NaN : n;
}

$('login-form').addEventListener('submit', (e) => {
  e.preventDefault();
  void signIn($('login-password').value);
});

$('review-settings').addEventListener('submit', (e) => {
  e.preventDefault();
  settingsShown = false;
  void act(
    'settings',
    { reviewDelayS: whole($('review-delay')), reviewMode: $('review-mode').value },
    '审核设置已保存',
  );
});

$('payment-settings').addEventListener('submit', (e) => {
  e.preventDefault();
  // Cleared before the request, because the reply's own render is what refills the fields.
  settingsShown = false;
  void act(
    'settings',
    { paymentsOn: $('payments-on').checked, paymentsPerMin: whole($('payments-rate')) },
    '交易设置已保存',
  );
});

$('fault-form').addEventListener('submit', (e) => {
  e.preventDefault();
  const fault = {};
  for (const kind of ['http500', 'notJson', 'dropOptional'])
    if ($('fault-' + kind).checked) fault[kind] = true;
  if ($('fault-refuse').value.trim()) fault.refuse = $('fault-refuse').value.trim();
  // Tests the text, not the number, so a typed 0 is still sent as a delay of 0.
  if ($('fault-delay').value.trim()) fault.delayMs = whole($('fault-delay'));
  const path = $('fault-path').value;
  const table = { ...lastFaults };
  // Replaces the path's earlier fault instead of merging with it; submitting the form with nothing
  // set removes the path.
  if (Object.keys(fault).length) table[path] = fault;
  else delete table[path];
  void act('faults', { table }, '故障模式已更新');
});

$('fault-clear').addEventListener('click', () => void act('faults', { table: {} }, '故障模式已全部清除'));

$('reset').addEventListener('click', () => {
  if (!window.confirm('确定重置全班吗？所有学员的商户和交易都会清空，并需要重新登录。')) return;
  say('正在重置…');
  void act('reset', { confirm: 'reset' }, '全班已重置');
});

// The class moves on its own (reviews, payments): refresh while the trainer is not typing.
setInterval(() => {
  const focused = document.activeElement;
  // Does nothing before sign-in, or while a field has the focus: a redraw would replace a reason
  // input under the cursor. A focused button does not hold the refresh back.
  if ($('console').hidden || (focused && /^(INPUT|SELECT|TEXTAREA)$/.test(focused.tagName))) return;
  void refresh();
}, REFRESH_MS);

// Tries the stored token first, so a reload within a valid session can skip the login form.
void signIn();
