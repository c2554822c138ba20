// The class's SMS inbox: logs in with the host's own login, then asks for this account's
// recent codes every few seconds. Texts from the server only ever go into textContent.
'use strict';

/**
 * Holds the signed-in account as JSON with uid, pwd, tel and shopName. It is kept in
 * sessionStorage, so it survives a reload but belongs to this tab.
 */
const ACCOUNT_KEY = 'korvio.sms.account';
const REFRESH_MS = 4000;

const $ = (id) => document.getElementById(id);
let timer = 0;

function say(text, isError) {
  $('status').textContent = text;
  $('status').className = isError ? 'error' : '';
}

/**
 * A failed request or a reply that is not JSON comes back in the shape of a server refusal, so
 * callers test isResultTrue and need no catch.
 */
async function post(path, fields) {
  const body = new URLSearchParams(fields).toString();
  try {
    const res = await fetch('/' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    return await res.json();
  } catch {
    return { isResultTrue: false, resultMsg: '网络连接失败，请检查网络后重试' };
  }
}

/**
 * Gives null both when nothing is stored and when the stored text cannot be parsed, so callers
 * have one signed-out case.
 */
function account() {
  try {
    return JSON.parse(sessionStorage.getItem(ACCOUNT_KEY) || 'null');
  } catch {
    return null;
  }
}

const clock = (ms) => new Date(ms).toLocaleTimeString('zh-CN', { hour12: false });

function row(c, now) {
  const li = document.createElement('li');
  li.dataset.testid = 'sms-code-row';
  if (c.used) li.className = 'used';
  const tel = document.createElement('span');
  tel.textContent = '发往 ' + c.tel;
  const code = document.createElement('span');
  code.className = 'code';
  code.dataset.testid = 'sms-code';
  code.textContent = c.code;
  const meta = document.createElement('span');
  meta.className = 'meta';
  // Rounded up to whole minutes: 61 seconds left shows 2, and a code at or past its expiry gives 0
  // and reads as expired.
  const left = Math.max(0, Math.ceil((c.expiresAt - now) / 60000));
  meta.textContent =
    clock(c.issuedAt) + ' 获取 · ' + (c.used ? '已使用' : left > 0 ? left + '分钟内有效' : '已过期');
  li.append(tel, code, meta);
  return li;
}

function show(signedIn) {
  $('login').hidden = signedIn;
  $('inbox').hidden = !signedIn;
  // Cleared before a new timer is set, so a repeated call does not leave two refreshes running.
  clearInterval(timer);
  if (signedIn) {
    const a = account();
    $('who').textContent = (a.shopName || '') + ' ' + a.tel;
    refresh();
    timer = setInterval(refresh, REFRESH_MS);
  }
}

async function refresh() {
  const a = account();
  if (!a) return show(false);
  const reply = await post('sms/codes', { uid: a.uid, pwd: a.pwd });
  // The stored account goes first, or a reload would try the ended session again.
  if (reply.sessionEnded) {
    sessionStorage.removeItem(ACCOUNT_KEY);
    show(false);
    return say(reply.resultMsg, true);
  }
  // Too quick a refresh keeps the list as it is.
  if (reply.retry) return;
  // The timer keeps running here, so the next refresh tries again.
  if (!reply.isResultTrue) return say(reply.resultMsg, true);
  say('');
  const now = Date.now();
  $('codes').replaceChildren(...reply.codes.map((c) => row(c, now)));
  $('empty').hidden = reply.codes.length > 0;
}

$('login-form').addEventListener('submit', async (e) => {
  e.preventDefault();
  const tel = $('login-tel').value.trim();
  const password = $('login-password').value;
  if (!tel || !password) return say('请输入手机号和密码', true);
  say('登录中…');
  const reply = await post('host/login', { tel, password });
  if (!reply.isResultTrue) return say(reply.resultMsg || '登录失败', true);
  let a;
  try {
    // On success resultMsg is itself a JSON text holding the account.
    a = JSON.parse(reply.resultMsg);
  } catch {
    return say('登录失败：服务器返回的账户信息无法识别', true);
  }
  if (String(a.accountType) !== '1') return say('当前账号不是代理商，没有验证码', true);
  sessionStorage.setItem(
    ACCOUNT_KEY,
    JSON.stringify({ uid: a.uid, pwd: a.pwd, tel: a.tel, shopName: a.shopName }),
  );
  $('login-password').value = '';
  say('');
  show(true);
});

$('logout').addEventListener('click', async () => {
  const a = account();
  // Removed before the request, so signing out here does not wait for the network.
  sessionStorage.removeItem(ACCOUNT_KEY);
  show(false);
  if (a) await post('host/logout', { uid: a.uid, pwd: a.pwd });
});

show(account() !== null);
