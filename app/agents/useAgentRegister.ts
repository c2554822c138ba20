/*
 * Holds the add-agent form and carries it from typing to submission. Typed fields and the picked
 * level go into one form value, which the actions read through formRef at the moment they run. A
 * code is requested for the current phone number, and the submit action compares the typed code
 * with it before posting. A successful post shows a toast, runs the caller's blockAction and then
 * goes back.
 */
import { useCallback } from 'react';
import { useFormValues } from '../widgets/useFormValues';
import { korvioApi } from '../net/korvioApi';
import { useGuardedOperation } from '../net/guardedOperation';
import { showToast } from '../platform/toast';
import { showPicker } from '../platform/picker';
import { LEVEL_TOO_LOW_MSG, levelChoices } from './agentLevels';
import {
  REGISTER_DONE_MSG,
  addAgentBody,
  checkPhone,
  checkVerifyCode,
  emptyAgentForm,
  type AgentForm,
} from './agentRegisterForm';
import { useSmsCode } from '../register/smsCode';
import { useLatest } from '../platform/useLatest';

export interface AgentRegisterParams {
  agentLevel?: unknown;
  isAgent?: unknown;
  blockAction?: () => void;
}

/**
 * The two level fields are excluded so that setField cannot change the code without its name. The
 * picker writes both in one update.
 */
type TextField = Exclude<keyof AgentForm, 'agentLevel' | 'agentLeveStr'>;

/** The add-agent form: fields, level picker, SMS countdown and submission. */
export function useAgentRegister(params: AgentRegisterParams | undefined, goBack: () => void) {
  const [form, formRef, update] = useFormValues<AgentForm>(emptyAgentForm);
  const op = useGuardedOperation();
  const { post, running } = op;
  const sms = useSmsCode();
  const paramsRef = useLatest(params);
  const goBackRef = useLatest(goBack);

  const setField = useCallback((field: TextField, text: string) => update({ [field]: text }), [update]);

  const _showAgentLevelPicker = useCallback(() => {
    // The choices are worked out again at each opening. An account of level 3 gets the single
    // entry with code 4; an absent level gives an empty list and the toast instead of a picker.
    const choices = levelChoices(paramsRef.current?.agentLevel, paramsRef.current?.isAgent);
    if (choices.length === 0) {
      showToast(LEVEL_TOO_LOW_MSG);
      return;
    }
    showPicker({
      title: '代理等级选择',
      pickerData: choices.map((choice) => choice.name),
      selectedValue: [choices[0].name],
      confirmText: '确定',
      cancelText: '取消',
      // The picker hands back names, so the name is looked up in the same choices to find its
      // code. A name that matches none leaves the form as it was.
      onConfirm: ([name]) => {
        const choice = choices.find((c) => c.name === name);
        if (choice) update({ agentLevel: choice.code, agentLeveStr: choice.name });
      },
    });
  }, [paramsRef, update]);

  const { getVerifiAction: smsRequest, verifyCode } = sms;
  const getVerifiAction = useCallback(() => smsRequest(formRef.current.tel), [formRef, smsRequest]);

  const backAndRefresh = useCallback(() => {
    paramsRef.current?.blockAction?.();
    goBackRef.current();
  }, [goBackRef, paramsRef]);

  const sureButtonAction = useCallback(() => {
    // Returns while an operation is running, so a second tap does not post the same agent twice.
    if (running()) return;
    const current = formRef.current;
    const check = checkVerifyCode(current, verifyCode.current);
    if (!check.result) {
      showToast(check.resultMsg);
      return;
    }
    // A reply after the form was closed pops nothing and refreshes nothing.
    post(korvioApi.Api_AddNewAgent, addAgentBody(current), () => {
      showToast(REGISTER_DONE_MSG);
      backAndRefresh();
    });
  }, [backAndRefresh, formRef, post, running, verifyCode]);

  return {
    form,
    setField,
    verifiText: sms.verifiText,
    sum: sms.sum,
    /** Plain meaning: true while the overlay shows. */
    hudVisible: !op.is_hud_visible,
    _showAgentLevelPicker,
    checkPhone,
    getVerifiAction,
    sureButtonAction,
    backAndRefresh,
  };
}
