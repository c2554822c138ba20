/**
 * A page load that opened on a wizard step's address. The steps need the record in memory, so
 * the load lands on Home, which reopens the draft at its step. Kept apart from the wizard's
 * entry so the address rules do not load the draft store before the first drawing.
 */
let reloadedInWizard = false;

export function noteWizardReload(): void {
  reloadedInWizard = true;
}

/** True once, for the first screen that asks after such a load. */
export function takeWizardReload(): boolean {
  const was = reloadedInWizard;
  reloadedInWizard = false;
  return was;
}
