/**
 * Registration step 1: the phone number, its SMS code with the countdown on the button,
 * the merchant's short name and the agreements; "下一步" registers the number and opens
 * step 2.
 */
import { useCallback, useState } from 'react';
import { useFormValues } from '../widgets/useFormValues';
import { accountManager } from '../account/accountManager';
import { korvioApi } from '../net/korvioApi';
import { useGuardedOperation } from '../net/guardedOperation';
import { showToast } from '../platform/toast';
import { registerInfoModel } from './registerInfoModel';
import { useSmsCode } from './smsCode';
import {
  agreementPages,
  applyRegisterReply,
  checkAccount,
  checkPhone,
  emptyRegisterFirstForm,
  registerBody,
  type AgreementPage,
  type RegisterFirstForm,
} from './registerFirstForm';
import { useLatest } from '../platform/useLatest';

export interface RegisterFirstNavigation {
  navigate(route: 'Web', params: { url: string }): void;
  push(route: 'ShoperQualification'): void;
}

type TextField = 'phoneValue' | 'verifyValue' | 'merchantName';

export function useRegisterFirst(navigation: RegisterFirstNavigation) {
  // Every new registration starts from an empty record, before the first drawing.
  useState(() => registerInfoModel.removeMyself());

  const [form, formRef, update] = useFormValues<RegisterFirstForm>(emptyRegisterFirstForm);
  const sms = useSmsCode();
  const op = useGuardedOperation();
  // Typing in the recommender row redraws, and the redraw puts the account's number back.
  const [, setRecommendValue] = useState('');
  const navigationRef = useLatest(navigation);

  const setField = useCallback((field: TextField, text: string) => update({ [field]: text }), [update]);

  const { getVerifiAction: smsRequest, verifyCode } = sms;
  const getVerifiAction = useCallback(() => smsRequest(formRef.current.phoneValue), [formRef, smsRequest]);

  const agreementSelAction = useCallback(
    () => update({ agreementSel: !formRef.current.agreementSel }),
    [formRef, update],
  );

  const showWebContent = useCallback(
    (page: Exclude<AgreementPage, 'tfPayPro'>) => {
      navigationRef.current.navigate('Web', { url: agreementPages[page] });
    },
    [navigationRef],
  );

  const showWebContentTwo = useCallback(() => {
    navigationRef.current.navigate('Web', { url: agreementPages.tfPayPro });
  }, [navigationRef]);

  // Each "下一步" opens a new step 2, also after coming back to this one.
  const showShoperQualification = useCallback(
    () => navigationRef.current.push('ShoperQualification'),
    [navigationRef],
  );

  const { post, running } = op;
  const sureButtonAction = useCallback(() => {
    if (running()) return;
    const current = formRef.current;
    const check = checkAccount(current, verifyCode.current);
    if (!check.result) {
      showToast(check.resultMsg);
      return;
    }
    // Only a reply while this screen is open writes the record and opens step 2.
    post(korvioApi.Api_DiveZaRegister, registerBody(current), (reply) => {
      const unreadable = applyRegisterReply(reply, current.phoneValue);
      if (unreadable != null) showToast(unreadable);
      else showShoperQualification();
    });
  }, [formRef, post, running, showShoperQualification, verifyCode]);

  return {
    ...form,
    recommendValue: accountManager.tel,
    setRecommendValue,
    setField,
    sum: sms.sum,
    verifiText: sms.verifiText,
    is_hud_visible: op.is_hud_visible,
    checkPhone,
    getVerifiAction,
    checkAccount: () => checkAccount(formRef.current, sms.verifyCode.current),
    sureButtonAction,
    agreementSelAction,
    showWebContent,
    showWebContentTwo,
    showShoperQualification,
  };
}
