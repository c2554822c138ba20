import { useCallback, useEffect, useRef, useState } from 'react';
import { korvioApi } from '../net/korvioApi';
import { accountBody } from '../account/accountBody';
import { useGuardedOperation } from '../net/guardedOperation';
import { showToast } from '../platform/toast';
import type { CheckResult } from './shoperInfoCheckManager';
import { normalizePhone, normalizeSmsCode, phoneProblem } from '../../protocol/registrationRules';

// The SMS code of registration step 1 and of the add-agent form: one set of rules, one button.

export const SMS_WAIT_SECONDS = 60;
export const VERIFY_IDLE_TEXT = '获取验证码';

/** A code the server sent, with the number it was sent to. */
export interface SentCode {
  code: string;
  tel: string;
}

const pass: CheckResult = { result: true, resultMsg: '' };
const refuse = (resultMsg: string): CheckResult => ({ result: false, resultMsg });

/** Before a code request: a mainland mobile number, typed with or without separators and +86. */
export function checkPhone(tel: string): CheckResult {
  const problem = phoneProblem(normalizePhone(tel));
  return problem === null ? pass : refuse(problem);
}

/**
 * The protocol leaves the comparison to the client; the code only counts for the number
 * it was sent to, so changing the number afterwards needs a new code.
 */
export function checkVerifyCode(
  form: { tel: string; verifyValue: string },
  sent: SentCode | null,
): CheckResult {
  const typed = normalizeSmsCode(form.verifyValue);
  if (typed.length === 0) return refuse('请输入验证码');
  if (!sent || sent.code === '' || typed !== sent.code || normalizePhone(form.tel) !== sent.tel)
    return refuse('验证码错误');
  return pass;
}

export function smsCodeBody(tel: string): string {
  return accountBody([['tel', normalizePhone(tel)]]);
}

/** The SMS button's text after `sum` seconds of the wait. */
export function verifiTextFor(sum: number): string {
  return sum <= 0 || sum >= SMS_WAIT_SECONDS
    ? VERIFY_IDLE_TEXT
    : '重新获取(' + (SMS_WAIT_SECONDS - sum) + 's)';
}

/**
 * The get-code button: asks the server for a code, counts the wait down on the button,
 * and frees it at once when the request fails. Only the latest request's reply counts.
 */
export function useSmsCode() {
  const [sum, setSum] = useState(0);
  const verifyCode = useRef<SentCode | null>(null);
  const verfiFlag = useRef(1);
  const countdown = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // No overlay: the button counts down instead. A reply after the screen closed is dropped.
  const { post } = useGuardedOperation();

  const stopCountdown = useCallback(() => {
    clearInterval(countdown.current);
    countdown.current = undefined;
    setSum(0);
    verfiFlag.current = 1;
  }, []);

  useEffect(() => () => clearInterval(countdown.current), []);

  const getVerifiAction = useCallback(
    (tel: string) => {
      const check = checkPhone(tel);
      if (!check.result) {
        showToast(check.resultMsg);
        return;
      }
      if (verfiFlag.current === 0) return;
      verfiFlag.current = 0;
      let seconds = 0;
      countdown.current = setInterval(() => {
        seconds += 1;
        if (seconds >= SMS_WAIT_SECONDS) stopCountdown();
        else setSum(seconds);
      }, 1000);
      post(
        korvioApi.Api_DiveZaSMSCode,
        smsCodeBody(tel),
        (reply) => {
          verifyCode.current = { code: String(reply.resultMsg ?? ''), tel: normalizePhone(tel) };
        },
        { overlay: false, onFailure: stopCountdown },
      );
    },
    [post, stopCountdown],
  );

  return { sum, verifiText: verifiTextFor(sum), verifyCode, getVerifiAction };
}
