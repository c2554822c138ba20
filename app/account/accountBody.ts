import { formBody, type FormValue } from '../net/formBody';
import { accountManager } from './accountManager';

/** The usual body: the account's credentials first, then the call's own fields. */
export function accountBody(
  fields: Array<[string, FormValue]> = [],
  account: { uid: FormValue; pwd: FormValue } = accountManager,
): string {
  return formBody([['uid', account.uid], ['pwd', account.pwd], ...fields]);
}
