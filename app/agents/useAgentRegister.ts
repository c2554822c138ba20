import { useCallback, useEffect, useRef, useState } from 'react';
import { useFormValues } from '../widgets/useFormValues';
import { korvioApi } from '../net/korvioApi';
import { postForm } from '../net/postForm';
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
import { useSmsCode } from '../widgets/smsCode';

export interface AgentRegisterParams {
  agentLevel?: unknown;
  isAgent?: unknown;
  blockAction?: () => void;
}

type TextField = Exclude<keyof AgentForm, 'agentLevel' | 'agentLeveStr'>;

/** The add-agent form: fields, level picker, SMS countdown and submission. */
export function useAgentRegister(params: AgentRegisterParams | undefined, goBack: () => void) {
  const [form, formRef, update] = useFormValues<AgentForm>(emptyAgentForm);
  const [hudVisible, setHudVisible] = useState(false);
  const sms = useSmsCode();
  // Set before the request goes out: the overlay only blocks taps a frame later.
  const submitting = useRef(false);
  const mounted = useRef(true);
  const paramsRef = useRef(params);
  paramsRef.current = params;
  const goBackRef = useRef(goBack);
  goBackRef.current = goBack;

  const setField = useCallback((field: TextField, text: string) => update({ [field]: text }), [update]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _showAgentLevelPicker = useCallback(() => {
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
      onConfirm: ([name]) => {
        const choice = choices.find((c) => c.name === name);
        if (choice) update({ agentLevel: choice.code, agentLeveStr: choice.name });
      },
    });
  }, [update]);

  const smsRequest = sms.getVerifiAction;
  const getVerifiAction = useCallback(() => smsRequest(formRef.current.tel), [formRef, smsRequest]);

  const backAndRefresh = useCallback(() => {
    paramsRef.current?.blockAction?.();
    // A reply after the form was closed must not pop whatever screen is showing now.
    if (mounted.current) goBackRef.current();
  }, []);

  const sureButtonAction = useCallback(() => {
    if (submitting.current) return;
    const current = formRef.current;
    const check = checkVerifyCode(current, sms.verifyCode.current);
    if (!check.result) {
      showToast(check.resultMsg);
      return;
    }
    submitting.current = true;
    setHudVisible(true);
    postForm(korvioApi.Api_AddNewAgent, addAgentBody(current), (reply) => {
      submitting.current = false;
      setHudVisible(false);
      if (reply.isResultTrue) {
        showToast(REGISTER_DONE_MSG);
        backAndRefresh();
      } else {
        showToast(reply.resultMsg);
      }
    });
  }, [backAndRefresh, formRef, sms.verifyCode]);

  return {
    form,
    setField,
    verifiText: sms.verifiText,
    sum: sms.sum,
    hudVisible,
    _showAgentLevelPicker,
    checkPhone,
    getVerifiAction,
    sureButtonAction,
    backAndRefresh,
  };
}
