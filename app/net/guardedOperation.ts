/**
 * The one guarded operation: what every tap that sends a request (or leaves the screen)
 * goes through.
 *
 *   const op = useGuardedOperation();
 *   op.post(korvioApi.Api_AddNewAgent, body, (reply) => { ...success only... }, { text: '提交中' });
 *   op.leave(() => navigation.push('ShoperInfoSec'));
 *   <LoadingOverlay visible={!op.is_hud_visible} text={op.hudText} />
 *
 * - A second tap while one operation runs does nothing: the guard is set synchronously,
 *   before the request goes out, since the overlay only blocks taps a frame later.
 * - The overlay shows while the request runs, with the optional text.
 * - A failed reply shows its message (or `failureText`) as a toast, then `onFailure` runs.
 * - A reply after the screen closed (or after `close()`) changes nothing: no state, no
 *   shared record, no navigation, no toast. The success handler is simply never called.
 * - `leave(go)` navigates away once: taps until this screen is focused again do nothing.
 *
 * Overlay convention: `is_hud_visible` is true while the overlay is HIDDEN. The name is
 * the screens' own and predates this facility; draw `<LoadingOverlay visible={!is_hud_visible} />`.
 * Screens that call it `hudVisible` use the plain meaning (true while shown).
 */
import { useContext, useEffect } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { useOperationGuard } from './operationGuard';

export { GuardedOperation } from './operationGuard';

/**
 * The guard for one screen: closed when the screen unmounts, reopened when it mounts
 * again, and released from `leave` whenever the screen regains focus.
 */
export function useGuardedOperation() {
  const guard = useOperationGuard();
  const op = guard.operation;
  // Outside a navigator (a bare render) there is no focus to wait for.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('focus', () => op.release()), [navigation, op]);
  return guard;
}
