import type { CallAction } from './callActionTypes';

/**
 * The browser has no dialler question to ask: the address is followed as a "tel:" link,
 * which a phone browser hands to its dialler and a desktop browser may simply ignore.
 * An anchor is used rather than window.open, which would leave an empty tab behind.
 */
export const callAction: CallAction = async (address) => {
  try {
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } catch {
    // Nothing to tell the user: the page stays as it was.
  }
};
