import { CommonActions } from '@react-navigation/native';
import { registerInfoModel } from './registerInfoModel';

type StackRoute = { name: string; key?: string };

export interface RegisterSuccessNavigation {
  getState(): { routes: ReadonlyArray<StackRoute> };
  pop(count?: number): void;
  popToTop(): void;
}

export interface ShowSuccessNavigation {
  getState(): { routes: ReadonlyArray<StackRoute> };
  dispatch(action: ReturnType<typeof CommonActions.reset>): void;
}

/**
 * Where the wizard was entered: step 1 for a new registration, step 2 for an edit; the
 * stack tells them apart, since "上一步" in steps 3 and 4 also sets `isEdited` during a
 * new registration. -1 when neither is on the stack.
 */
function wizardEntryOf(routes: ReadonlyArray<StackRoute>): number {
  const names = routes.map((route) => route.name);
  const entry = names.lastIndexOf('RegisterFirst');
  return entry >= 0 ? entry : names.lastIndexOf('ShoperQualification');
}

/**
 * After the server accepted the registration: the success screen takes the wizard's place
 * on the stack, so no back (button, browser, gesture) returns to the spent step 4.
 */
export function showRegisterSuccess(navigation: ShowSuccessNavigation): void {
  const routes = navigation.getState().routes;
  const entry = wizardEntryOf(routes);
  const below = routes.slice(0, entry > 0 ? entry : routes.length);
  navigation.dispatch(
    CommonActions.reset({
      index: below.length,
      routes: [...below, { name: 'RegisterSuccess' }],
    } as Parameters<typeof CommonActions.reset>[0]),
  );
}

/** "完成": back to where the wizard was entered, or to the first screen once it is gone. */
export function sureButtonAction(navigation: RegisterSuccessNavigation): void {
  if (registerInfoModel.isEdited) registerInfoModel.isEdited = false;
  const routes = navigation.getState().routes;
  const entry = wizardEntryOf(routes);
  if (entry > 0) navigation.pop(routes.length - entry);
  else navigation.popToTop();
}
