import type { CheckResult } from '../register/shoperInfoCheckManager';
import { accountBody } from '../net/formBody';

export const SMS_WAIT_SECONDS = 60;
export const VERIFY_IDLE_TEXT = '获取验证码';
export const REGISTER_DONE_MSG = '注册成功';

export interface AgentForm {
  agentName: string;
  address: string;
  /** The chosen level's code, '' while none is chosen. */
  agentLevel: number | '';
  agentLeveStr: string;
  shareProfix: string;
  aliRate: string;
  wxRate: string;
  tel: string;
  verifyValue: string;
}

export const emptyAgentForm: AgentForm = {
  agentName: '',
  address: '',
  agentLevel: '',
  agentLeveStr: '',
  shareProfix: '',
  aliRate: '',
  wxRate: '',
  tel: '',
  verifyValue: '',
};

/** A code the server sent, with the number it was sent to. */
export interface SentCode {
  code: string;
  tel: string;
}

const pass: CheckResult = { result: true, resultMsg: '' };
const refuse = (resultMsg: string): CheckResult => ({ result: false, resultMsg });

/** Before a code request; only the length is checked, as the server does the rest. */
export function checkPhone(tel: string): CheckResult {
  if (tel.length === 0) return refuse('请输入手机号码');
  if (tel.length < 11) return refuse('请输入正确的电话号码');
  return pass;
}

/**
 * Before "下一步". The protocol leaves the comparison to the client; the code only counts
 * for the number it was sent to, so changing the number afterwards needs a new code.
 */
export function checkVerifyCode(form: Pick<AgentForm, 'tel' | 'verifyValue'>, sent: SentCode | null): CheckResult {
  if (form.verifyValue.length === 0) return refuse('请输入验证码');
  if (!sent || sent.code === '' || form.verifyValue !== sent.code || form.tel !== sent.tel) return refuse('验证码错误');
  return pass;
}

/** The values go as typed, untrimmed; the server judges names, ranges and the level. */
export function addAgentBody(form: AgentForm): string {
  return accountBody([
    ['agentTel', form.tel],
    ['agentName', form.agentName],
    ['agentAddr', form.address],
    ['agentLevel', form.agentLevel === '' ? '' : String(form.agentLevel)],
    ['profitRatio', form.shareProfix],
    ['aliRate', form.aliRate],
    ['wxRate', form.wxRate],
  ]);
}

/** The SMS button's text after `sum` seconds of the wait. */
export function verifiTextFor(sum: number): string {
  return sum <= 0 || sum >= SMS_WAIT_SECONDS ? VERIFY_IDLE_TEXT : '重新获取(' + (SMS_WAIT_SECONDS - sum) + 's)';
}
