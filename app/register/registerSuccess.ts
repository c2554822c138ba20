import { useEffect, useRef } from 'react';
import { CommonActions } from '@react-navigation/native';
import { registerInfoModel } from './registerInfoModel';

type StackRoute = { name: string; key?: string };

export interface RegisterSuccessNavigation {
  getState(): { routes: ReadonlyArray<StackRoute> };
  pop(count?: number): void;
  popToTop(): void;
}

export interface ShowSuccessNavigation {
  getState(): { key?: string; routes: ReadonlyArray<StackRoute> };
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

/** Keys of the wizard screens of submitted runs; browser history keeps them, with their keys. */
const spentRoutes = new Set<string>();

/**
 * After the server accepted the registration: the success screen takes the wizard's place
 * on the stack, so no back (button, browser, gesture) returns to the spent step 4.
 */
export function showRegisterSuccess(navigation: ShowSuccessNavigation): void {
  const state = navigation.getState();
  const entry = wizardEntryOf(state.routes);
  const below = state.routes.slice(0, entry > 0 ? entry : state.routes.length);
  for (const route of state.routes.slice(below.length)) if (route.key) spentRoutes.add(route.key);
  // The same stack (its key kept), shorter: on the web, history then goes back over the
  // wizard's entries instead of writing the success screen over step 4's.
  navigation.dispatch(
    CommonActions.reset({
      ...state,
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

export interface WizardStepNavigation extends RegisterSuccessNavigation {
  isFocused(): boolean;
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * For each wizard step: the browser's forward button can bring back the screens of a run
 * that was submitted; shown again, such a screen leaves the wizard as "完成" does.
 */
export function useLeaveSpentWizard(navigation: WizardStepNavigation, routeKey: string): void {
  // Once: a second effect run (StrictMode) or a focus before the pop lands must not pop again.
  const left = useRef(false);
  useEffect(() => {
    const leaveIfSpent = () => {
      if (left.current || !spentRoutes.has(routeKey) || !navigation.isFocused()) return;
      left.current = true;
      sureButtonAction(navigation);
    };
    leaveIfSpent();
    return navigation.addListener('focus', leaveIfSpent);
  }, [navigation, routeKey]);
}
