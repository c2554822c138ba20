const QUERY = '(prefers-contrast: more)';

/** Whether the browser asks for more contrast, read once before the first style is built. */
export function prefersMoreContrast(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  const query = window.matchMedia(QUERY);
  // Styles are made once, when their modules load: a change of the setting takes a new page,
  // and the logged-in session survives it.
  query.addEventListener?.('change', () => window.location.reload());
  return query.matches;
}
