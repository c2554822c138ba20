import type { CheckResult } from './shoperInfoCheckManager';
import { registerInfoModel } from './registerInfoModel';
import { accountBody } from '../account/accountBody';
import type { ServerReply } from '../net/ServerReply';
import { parsePayload, recordOf } from '../net/payload';
import { settings } from '../settings';
import { baseUrlForHost, korvioApi } from '../net/korvioApi';
import { checkVerifyCode, type SentCode } from './smsCode';
import { normalizePhone } from '../../protocol/registrationRules';

export {
  checkPhone,
  smsCodeBody,
  SMS_WAIT_SECONDS,
  VERIFY_IDLE_TEXT,
  verifiTextFor,
  type SentCode,
} from './smsCode';

export const AGREEMENT_REFUSED_MSG = '你没有同意珂沃协议，请选择同意';

/** What the agent types on the phone verification step. */
export interface RegisterFirstForm {
  phoneValue: string;
  verifyValue: string;
  merchantName: string;
  agreementSel: boolean;
}

export const emptyRegisterFirstForm: RegisterFirstForm = {
  phoneValue: '',
  verifyValue: '',
  merchantName: '',
  agreementSel: false,
};

const refuse = (resultMsg: string): CheckResult => ({ result: false, resultMsg });

/**
 * Before "下一步". The code is compared here, as the protocol wants, and only counts for
 * the number it was sent to: a number changed after the request needs a new code.
 */
export function checkAccount(form: RegisterFirstForm, sent: SentCode | null): CheckResult {
  if (form.phoneValue.length === 0) return refuse('请输入手机号码');
  const code = checkVerifyCode({ tel: form.phoneValue, verifyValue: form.verifyValue }, sent);
  if (!code.result) return code;
  if (form.merchantName.length === 0) return refuse('请输入商户名称');
  if (!form.agreementSel) return refuse(AGREEMENT_REFUSED_MSG);
  return { result: true, resultMsg: '' };
}

export function registerBody(form: RegisterFirstForm): string {
  return accountBody([
    ['tel', normalizePhone(form.phoneValue)],
    ['merchantName', form.merchantName],
  ]);
}

type Agreement = keyof typeof settings.agreementUrls;

/** The provider's page, or on a training server (any other host) that server's own copy. */
export function agreementAddress(agreement: Agreement, baseUrl: string = korvioApi.baseUrl): string {
  const production = baseUrlForHost(settings.productionApiHost, settings.productionApiHost);
  return baseUrl === '' || baseUrl === production
    ? settings.agreementUrls[agreement]
    : baseUrl + settings.trainingAgreementPaths[agreement];
}

/** The agreement pages behind the three links, by page name, read when a link is tapped. */
export const agreementPages = {
  get korvioPayPro() {
    return agreementAddress('payment');
  },
  get korvioPolicy() {
    return agreementAddress('privacy');
  },
  get tfPayPro() {
    return agreementAddress('service');
  },
};

export type AgreementPage = keyof typeof agreementPages;

/**
 * A successful registration starts the record: the verified number and the merchant's
 * default rates. A rate the reply leaves out stays empty, and step 2 shows it empty.
 * Gives the reader's message when `resultMsg` is not JSON, leaving the record alone.
 */
export function applyRegisterReply(reply: ServerReply, tel: string): string | null {
  const read = parsePayload(reply);
  if (!read.ok) return read.resultMsg;
  registerInfoModel.username = normalizePhone(tel);
  const rates = recordOf(read.payload);
  registerInfoModel.wxRate = rates.wxRate == null ? '' : String(rates.wxRate);
  registerInfoModel.aliRate = rates.aliRate == null ? '' : String(rates.aliRate);
  return null;
}
