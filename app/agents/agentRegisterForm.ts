export {
  checkPhone,
  checkVerifyCode,
  SMS_WAIT_SECONDS,
  VERIFY_IDLE_TEXT,
  verifiTextFor,
  type SentCode,
} from '../register/smsCode';
import { accountBody } from '../account/accountBody';
import { normalizePhone } from '../../protocol/registrationRules';

export const REGISTER_DONE_MSG = '注册成功';

/**
 * The rates and the share stay text as typed. agentLevel and agentLeveStr describe one choice and
 * have to change together: 4 goes with '县、区代' or '客户经理', depending on the account's kind.
 */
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

/** The values go as typed, untrimmed; the server judges names, ranges and the level. */
export function addAgentBody(form: AgentForm): string {
  // An unchosen level is sent as an empty value, not left out. agentLeveStr and verifyValue stay
  // out of the body: the code is compared on the device before this is called.
  return accountBody([
    ['agentTel', normalizePhone(form.tel)],
    ['agentName', form.agentName],
    ['agentAddr', form.address],
    ['agentLevel', form.agentLevel === '' ? '' : String(form.agentLevel)],
    ['profitRatio', form.shareProfix],
    ['aliRate', form.aliRate],
    ['wxRate', form.wxRate],
  ]);
}
