import { useCallback, useEffect, useRef, useState } from 'react';
import { getAccountHelper } from '../account/KVAccountHelper';
import { showAlert } from '../platform/dialog';
import { showToast } from '../platform/toast';
import { applyServerSettings } from './serverSettings';
import { useGuardedOperation } from '../net/guardedOperation';

const PANEL_TAPS = 5;

/** The about screen's version text and its hidden server settings panel. */
export function useAboutKorvio() {
  const [version, setVersion] = useState('v3.0.3');
  const [netStr, setNetStr] = useState('');
  const [uidStr, setUidStr] = useState('');
  const [pwdStr, setPwdStr] = useState('');
  // Taps are counted without redrawing; only the fifth redraws and shows the panel.
  const numFlag = useRef(0);
  const [panelShown, setPanelShown] = useState(false);
  // A fast second tap on "确定" applies nothing again: the panel closes with the first,
  // and taps count again once it is opened anew.
  const { leave, release } = useGuardedOperation();

  // Asked once per screen, also when StrictMode runs the effect twice.
  const versionAsked = useRef(false);
  useEffect(() => {
    if (versionAsked.current) return;
    versionAsked.current = true;
    const helper = getAccountHelper();
    if (!helper || typeof helper.getVersion !== 'function') return;
    // A host that throws at once fails like one that rejects: the default version stays.
    Promise.resolve()
      .then(() => helper.getVersion())
      .then(
        (reply) => {
          if (reply && reply.resultMsg != null) setVersion('v' + reply.resultMsg);
        },
        () => undefined,
      );
  }, []);

  const tapVersion = useCallback(() => {
    numFlag.current += 1;
    if (numFlag.current === PANEL_TAPS) {
      release();
      setPanelShown(true);
    }
  }, [release]);

  const sureButtonAction = useCallback(() => {
    leave(() => {
      const outcome = applyServerSettings({ netStr, uidStr, pwdStr });
      if (!outcome.ok) {
        release();
        showToast(outcome.message);
        return;
      }
      showAlert('设置成功', undefined, [{ text: '确定' }]);
      setNetStr('');
      setUidStr('');
      setPwdStr('');
      numFlag.current = 0;
      setPanelShown(false);
    });
  }, [leave, release, netStr, uidStr, pwdStr]);

  return {
    version,
    panelShown,
    netStr,
    uidStr,
    pwdStr,
    setNetStr,
    setUidStr,
    setPwdStr,
    tapVersion,
    sureButtonAction,
  };
}
