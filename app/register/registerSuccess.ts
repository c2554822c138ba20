import { registerInfoModel } from './registerInfoModel';

export interface RegisterSuccessNavigation {
  getState(): { routes: ReadonlyArray<{ name: string }> };
  pop(count?: number): void;
  popToTop(): void;
}

/**
 * "完成": back to where the wizard was entered. A new registration was entered at step 1,
 * an edit at step 2; the stack tells them apart, since "上一步" in steps 3 and 4 also sets
 * `isEdited` during a new registration and would otherwise land on a spent step 1.
 */
export function sureButtonAction(navigation: RegisterSuccessNavigation): void {
  if (registerInfoModel.isEdited) registerInfoModel.isEdited = false;
  const routes = navigation.getState().routes;
  const lastIndexOf = (name: string) => routes.map((route) => route.name).lastIndexOf(name);
  let entry = lastIndexOf('RegisterFirst');
  if (entry < 0) entry = lastIndexOf('ShoperQualification');
  if (entry > 0) navigation.pop(routes.length - entry);
  else navigation.popToTop();
}
