// The phone's host logs the account out in its own screens: the keypad draws nothing for it.
export function HostLogoutButton() {
  return null;
}
