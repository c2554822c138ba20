/**
 * The accessible name of a control that shows more than its title: every text it shows, in
 * order and run together as Chinese is written, so a screen reader says what the eye sees and
 * voice control finds the control by what is shown.
 */
export function shownName(...parts: Array<string | number | null | undefined>): string {
  return parts
    .map((part) => (part == null ? '' : String(part).trim()))
    .filter((part) => part !== '')
    .join('');
}
