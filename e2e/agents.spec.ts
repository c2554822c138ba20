/*
 * Drives the sub-agent tab in a browser against the sandbox: adding an agent through the form,
 * pausing and enabling one, and the limits that an agent's own level sets. What the page shows is
 * checked against the API where a change should have been stored, with the uid and pwd from
 * apiLogin sent along in each list or setup request. The tests share the seeded agents, so those
 * that create an agent take a fresh phone number and find their row by that number or by the name
 * built from it.
 */
import path from 'node:path';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { DEMO, apiLogin, apiPost, freshTel, login, sentCode, trackPageErrors } from './helpers';

const toast = (page: Page) => page.getByTestId('toast-text');

/** Screenshots go to SHOT_DIR when set, so a parallel run cannot clear them. */
const shot = (info: TestInfo, name: string) =>
  process.env.SHOT_DIR ? path.join(process.env.SHOT_DIR, name) : info.outputPath(name);

/**
 * Reads the list straight from the API, apart from what the page shows. The reply is JSON nested
 * in strings: resultMsg parses to an object whose content is itself a JSON string, and an empty
 * content gives an empty list instead of a parse error. Just page 1 is requested, so a caller
 * after one particular agent passes its number as searchCode.
 */
async function subAgents(tel: string, searchCode = '') {
  const me = await apiLogin(tel);
  const reply = await apiPost('getSubAgent', [
    ['uid', me.uid],
    ['pwd', me.pwd],
    ['page', 1],
    ['searchCode', searchCode],
  ]);
  const payload = JSON.parse(reply.resultMsg);
  return (payload.content ? JSON.parse(payload.content) : []) as Array<{
    agentId: string;
    agentName: string;
    isStop: boolean;
    tel: string;
    agentLevel: number;
  }>;
}

/** Opens the tab and waits for its first list reply. */
async function openAgentTab(page: Page, tel: string) {
  await login(page, tel);
  // The wait is set up before the tap, because a reply that arrived before anyone listened would
  // be missed and the await below would time out.
  const firstReply = page.waitForResponse((r) => r.url().endsWith('/getSubAgent'));
  await page.getByTestId('tab-Agent').click();
  await expect(page.getByTestId('agent-screen')).toBeVisible();
  await firstReply;
}

async function search(page: Page, text: string) {
  await page.getByTestId('agent-search').fill(text);
  // The search runs when editing ends.
  await page.getByTestId('agent-search').blur();
}

test.describe('sub-agents', () => {
  test('adds a sub-agent with an SMS code read from the sandbox; refusals keep the form', async ({
    page,
  }, info) => {
    // Collecting starts before the first navigation, so the check at the end covers login as well
    // as the form.
    const errors = trackPageErrors(page);
    const tel = freshTel('18');
    // The last four digits tell this run's agent from earlier ones. The & would split a
    // form-encoded field if it were sent unescaped, and the emoji takes two UTF-16 units, so the
    // name also tests the way to the server and back.
    const name = '测试代理' + tel.slice(-4) + '&😀';
    await openAgentTab(page, DEMO.agent1);
    await expect(page.locator('[data-testid^="agent-cell-"]').first()).toBeVisible();
    await page.screenshot({ path: shot(info, 'agent-list.png') });

    await page.getByTestId('agent-add').click();
    await expect(page.getByTestId('agent-register-screen')).toBeVisible();
    await expect(page.getByText('添加代理商')).toBeVisible();
    await page.screenshot({ path: shot(info, 'agent-form-empty.png') });
    await page.getByTestId('agent-register-agentName').fill(name);
    await page.getByTestId('agent-register-address').fill('成都市高新区天府大道1号');
    await page.getByTestId('agent-register-level').click();
    await expect(page.getByTestId('picker-title')).toHaveText('代理等级选择');
    const levels = page.locator('[data-testid^="picker-col-0-item-"]');
    await expect(levels).toHaveText(['县、区代', '市代', '省代']);
    // Items count from 0, so item 1 is 市代, the middle of the three. The stored record is expected
    // to hold it as agentLevel 3.
    await page.getByTestId('picker-col-0-item-1').click();
    await page.getByTestId('picker-confirm').click();
    await expect(page.getByTestId('agent-register-level-text')).toHaveText('市代');
    await page.getByTestId('agent-register-shareProfix').fill('10');
    // 99 lies outside 23~55 on purpose. It stays in the form until the refusals before it have
    // been seen, and is then replaced by 30.
    await page.getByTestId('agent-register-aliRate').fill('99');
    await page.getByTestId('agent-register-wxRate').fill('40');

    // Ten digits, one short of a full number.
    await page.getByTestId('agent-register-tel').fill(tel.slice(0, 10));
    await page.getByTestId('agent-register-sms').click();
    await expect(toast(page)).toHaveText('请输入正确的电话号码');
    // Eleven characters that are no mobile number are refused before any request.
    await page.getByTestId('agent-register-tel').fill('abcdefghijk');
    await page.getByTestId('agent-register-sms').click();
    await expect(toast(page)).toHaveText('请输入正确的电话号码');
    // The label still has its first wording, so the refused taps started no countdown.
    await expect(page.getByTestId('agent-register-sms')).toHaveText('获取验证码');
    await page.getByTestId('agent-register-tel').fill(tel);
    await page.getByTestId('agent-register-sms').click();
    // The countdown shows that this tap was accepted; the code is looked up after that, since the
    // refused taps asked for none.
    await expect(page.getByTestId('agent-register-sms')).toHaveText(/重新获取\(\d+s\)/);
    const code = await sentCode(tel);
    await page.getByTestId('agent-register-verifyValue').fill(code);

    // The code belongs to the number it was sent to.
    await page.getByTestId('agent-register-tel').fill(freshTel('18'));
    // Two fields are wrong at this point, the number and the 99 rate. Expecting the code's message
    // therefore also fixes the order in which the two are reported.
    await page.getByTestId('agent-register-submit').click();
    await expect(toast(page)).toHaveText('验证码错误');
    await page.getByTestId('agent-register-tel').fill(tel);

    // The same code goes in again with its own number. The refusal before must not have used it
    // up, nor may this one, as the final submit relies on it too.
    await page.getByTestId('agent-register-submit').click();
    await expect(toast(page)).toHaveText('支付宝费率需为23~55之间的整数');
    // A refusal must leave the typed values in place, or the agent would have to ask for a new
    // code.
    await expect(page.getByTestId('agent-register-agentName')).toHaveValue(name);
    await expect(page.getByTestId('agent-register-verifyValue')).toHaveValue(code);
    await page.getByTestId('agent-register-aliRate').fill('30');
    await page.screenshot({ path: shot(info, 'agent-form.png') });

    await page.getByTestId('agent-register-submit').click();
    await expect(toast(page)).toHaveText('注册成功');
    await expect(page.getByTestId('agent-screen')).toBeVisible();
    await expect(page.getByText(name + '(开启)')).toBeVisible();
    // The search may match more than the number, so the exact tel is picked out of what it
    // returns.
    const created = (await subAgents(DEMO.agent1, tel)).find((a) => a.tel === tel);
    expect(created).toMatchObject({ agentName: name, agentLevel: 3, isStop: false });
    expect(errors).toEqual([]);
  });

  test('pauses and enables the tapped sub-agent', async ({ page }) => {
    const errors = trackPageErrors(page);
    // A sub-agent of this test's own, so no other test's login is paused.
    const tel = freshTel('18');
    const name = '暂停测试' + tel.slice(-4);
    const me = await apiLogin(DEMO.agent1);
    // The agent is set up through the API to keep the form out of this test. A code is requested
    // for the number first, though addNewAgent is not passed it.
    await apiPost('diveZaSMSCode', [
      ['uid', me.uid],
      ['pwd', me.pwd],
      ['tel', tel],
    ]);
    const added = await apiPost('addNewAgent', [
      ['uid', me.uid],
      ['pwd', me.pwd],
      ['agentTel', tel],
      ['agentName', name],
      ['agentAddr', ''],
      ['agentLevel', 4],
      ['profitRatio', 5],
      ['aliRate', 30],
      ['wxRate', 30],
    ]);
    // Stops here if the setup failed; otherwise it would look like a missing row in the list.
    expect(added).toMatchObject({ isResultTrue: true });

    await openAgentTab(page, DEMO.agent1);
    await search(page, name);
    const rowName = page.locator('[data-testid^="agent-name-"]');
    // Given an array, toHaveText also demands exactly one matching row, so the later checks on
    // rowName cannot be met by some other agent.
    await expect(rowName).toHaveText([name + '(开启)']);

    // The button is found by a name that holds the agent's own, which ties the menu to this row
    // and not to a position in the list.
    await page.getByRole('button', { name: `${name} 操作` }).click();
    await expect(page.getByTestId('action-sheet')).toBeVisible();
    // The option names the change, not the state: a row marked 开启 offers 暂停, and the other way
    // round below.
    await expect(page.getByTestId('action-sheet-option-0')).toHaveText('暂停');
    await page.getByTestId('action-sheet-option-0').click();
    await expect(toast(page)).toHaveText('操作成功,耐心等待正在刷新');
    await expect(rowName).toHaveText([name + '(暂停)']);

    await page.getByRole('button', { name: `${name} 操作` }).click();
    await expect(page.getByTestId('action-sheet-option-0')).toHaveText('开启');
    await page.getByTestId('action-sheet-option-0').click();
    await expect(rowName).toHaveText([name + '(开启)']);
    // The row text could change in the client alone; the API shows that the agent was really
    // enabled again.
    expect((await subAgents(DEMO.agent1, tel))[0]).toMatchObject({ tel, isStop: false });

    // An empty search shows the whole list again.
    await search(page, '');
    // count() reads once without retrying and search() does not wait for a reply, so the poll
    // repeats until the longer list is drawn.
    await expect.poll(() => rowName.count()).toBeGreaterThan(1);
    expect(errors).toEqual([]);
  });

  test('a level-3 agent may add only the lowest level; a level-4 agent is refused', async ({ page }) => {
    await openAgentTab(page, DEMO.agent3);
    await expect(page.locator('[data-testid^="agent-cell-"]').first()).toBeVisible();
    await page.getByTestId('agent-add').click();
    await page.getByTestId('agent-register-level').click();
    await expect(page.locator('[data-testid^="picker-col-0-item-"]')).toHaveText(['县、区代']);
    await page.getByTestId('picker-cancel').click();
    // Cancelling must not take over the entry the picker was resting on.
    await expect(page.getByTestId('agent-register-level-text')).toHaveText('请选择代理商等级');

    // A paused agent is passed over because this one has to log in next.
    const lowest = (await subAgents(DEMO.agent3)).find((a) => a.agentLevel === 4 && !a.isStop);
    expect(lowest).toBeTruthy();
    const fresh = await page.context().newPage();
    await openAgentTab(fresh, lowest!.tel);
    // The list has replied, so the refusal comes from the received level.
    await fresh.getByTestId('agent-add').click();
    await expect(toast(fresh)).toHaveText('代理商等级不够');
    // Checked after the toast, when the tap has been dealt with; earlier, the form could be absent
    // just because it had not opened yet.
    await expect(fresh.getByTestId('agent-register-screen')).toHaveCount(0);
  });
});
