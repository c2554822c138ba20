/*
 * Pins down the page's own login form from three sides: how a server reply becomes an outcome, how
 * a request that gets no reply ends, and whether the form's stylesheet agrees with the theme. The
 * first two call the login functions directly, with fake senders in place of fetch. The last reads
 * index.html as text and picks colours out with string searches, so it depends on how the CSS is
 * laid out as well as on its values.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { palettes } from '../theme';
import { LOGIN_TEXTS, readLoginReply, requestLogin } from './loginPage.web';

/**
 * Only tel and pwd are required by readLoginReply; the other fields show that the record comes
 * through whole.
 */
const ACCOUNT = { tel: '13800000001', uid: '1', pwd: 's', token: 't', shopName: '店', accountType: 1 };
/**
 * Used twice for an account, because resultMsg is itself a JSON string inside the JSON reply.
 */
const reply = (value: unknown) => JSON.stringify(value);

// Rows follow the order of the parser's checks. The 502 row carries isResultTrue: true to prove
// that the status is judged before the body, and 'null' is valid JSON that must still be turned
// down.
test.each([
  [
    'the account',
    200,
    reply({ isResultTrue: true, resultMsg: reply(ACCOUNT) }),
    { ok: true, account: ACCOUNT },
  ],
  [
    "the server's refusal",
    200,
    reply({ isResultTrue: false, resultMsg: '手机号或密码错误' }),
    { ok: false, message: '手机号或密码错误' },
  ],
  [
    'a refusal without a text',
    200,
    reply({ isResultTrue: false }),
    { ok: false, message: LOGIN_TEXTS.refused },
  ],
  ['an HTML page from a gateway', 200, '<html>gateway</html>', { ok: false, message: LOGIN_TEXTS.badReply }],
  ['an HTTP error', 502, reply({ isResultTrue: true }), { ok: false, message: LOGIN_TEXTS.badReply }],
  ['JSON that is no reply', 200, 'null', { ok: false, message: LOGIN_TEXTS.badReply }],
  [
    'an account record without its credentials',
    200,
    reply({ isResultTrue: true, resultMsg: reply({ tel: '1' }) }),
    { ok: false, message: LOGIN_TEXTS.badAccount },
  ],
  [
    'a payload that is not JSON',
    200,
    reply({ isResultTrue: true, resultMsg: 'ok' }),
    { ok: false, message: LOGIN_TEXTS.badAccount },
  ],
])('the login reply: %s', (_name, status, body, outcome) => {
  expect(readLoginReply(status, body)).toEqual(outcome);
});

test("a failed connection and a time-out are plain texts, never the browser's own", async () => {
  const refused = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
  expect(await requestLogin('13800000001', 'pw', refused as unknown as typeof fetch)).toEqual({
    ok: false,
    message: LOGIN_TEXTS.offline,
  });
  // The first call's arguments are the path and the options; the body must be form-encoded, with
  // tel first.
  const [, init] = refused.mock.calls[0] as unknown as [string, RequestInit];
  expect(init.body).toBe('tel=13800000001&password=pw');

  // A server that never answers: the abort ends the wait.
  const silent = (_url: unknown, init?: RequestInit) =>
    new Promise<Response>((_done, failed) =>
      init?.signal?.addEventListener('abort', () => failed(new Error('abort'))),
    );
  // The 10 ms limit fires the abort, the fake sender rejects, and the timedOut flag selects the
  // time-out text over the offline one.
  expect(await requestLogin('13800000001', 'pw', silent as typeof fetch, 10)).toEqual({
    ok: false,
    message: LOGIN_TEXTS.timeout,
  });
});

test("the page's login form is in the theme's colours, with and without more contrast", () => {
  const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
  const styles = html.slice(html.indexOf('<style id="korvio-login-style">'));
  // colour() takes the first match, so the contrast rules can only be read from a slice that
  // starts at their media query.
  const forContrast = styles.slice(styles.indexOf('@media (prefers-contrast: more)'));
  /** The colour a property takes in `selector`'s first rule of `css`. */
  const colour = (css: string, selector: string, property = 'color') => {
    // The added ' {' keeps '#host-login-form' from matching '#host-login-form h1'. A selector that
    // is not found yields undefined, which fails the comparison.
    const rule = css.slice(css.indexOf(selector + ' {'));
    // The property must start its own line: that stops 'color' from matching inside
    // 'background-color'.
    const value = new RegExp(`\\n\\s*${property}: ([^;]+);`).exec(rule.slice(0, rule.indexOf('}')))?.[1];
    return value?.toLowerCase();
  };
  const lower = (value: string) => value.toLowerCase();
  const { standard, contrast } = palettes;
  expect(colour(styles, '#korvio-login', 'background-color')).toBe(lower(standard.background));
  expect(colour(styles, '#host-login-form', 'background-color')).toBe(lower(standard.surface));
  expect(colour(styles, '#host-login-form h1')).toBe(lower(standard.brand));
  expect(colour(styles, '#host-login-form > p')).toBe(lower(standard.label));
  // The standard rule sets the whole border shorthand, while the contrast rule below overrides
  // border-color alone, hence the different property names.
  expect(colour(styles, '#host-login-form input', 'border')).toBe(`1px solid ${lower(standard.border)}`);
  expect(colour(styles, '#host-login-form input::placeholder')).toBe(lower(standard.textMuted));
  expect(colour(styles, '#host-login-error')).toBe(lower(standard.danger));
  expect(colour(styles, '#host-login-submit', 'background-color')).toBe(lower(standard.brand));
  expect(colour(styles, '#host-login-submit')).toBe(lower(standard.onBrand));

  expect(colour(forContrast, '#host-login-form h1')).toBe(lower(contrast.brand));
  expect(colour(forContrast, '#host-login-form > p')).toBe(lower(contrast.label));
  expect(colour(forContrast, '#host-login-form input', 'border-color')).toBe(lower(contrast.border));
  expect(colour(forContrast, '#host-login-status')).toBe(lower(contrast.textMuted));
  expect(colour(forContrast, '#host-login-error')).toBe(lower(contrast.danger));
  expect(colour(forContrast, '#host-login-submit', 'background-color')).toBe(lower(contrast.brand));
  // What the contrast rules leave alone is the same in both palettes.
  for (const name of ['background', 'surface', 'onBrand'] as const)
    expect(contrast[name]).toBe(standard[name]);
});
