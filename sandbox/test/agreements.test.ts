import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useSandbox } from './helpers';

const t = useSandbox({});

void test('the training server serves its own copy of each agreement, titled', async () => {
  for (const [page, title] of [
    ['payment', '珂沃移动支付用户协议'],
    ['privacy', '珂沃隐私协议'],
    ['service', 'deru商户服务协议'],
  ]) {
    const res = await fetch(`${t.sb.base}/agreement/${page}.html`);
    assert.equal(res.status, 200, page);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    // The app's web screen frames it; no other site may.
    assert.equal(res.headers.get('x-frame-options'), 'SAMEORIGIN');
    assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/);
    assert.match(await res.text(), new RegExp(`<title>${title}</title>`));
  }
  assert.equal((await fetch(`${t.sb.base}/agreement/other.html`)).status, 404);
});
