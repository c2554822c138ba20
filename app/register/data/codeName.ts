/** The stored and sent form of a picker choice: the code, "-", the name (2201-超市). */
export function codeNameText(code: number | string, name: string): string {
  return `${code}-${name}`;
}

/** The name part of a stored code-name text; "" for an empty or malformed one. */
export function nameOfCodeNameText(text: unknown): string {
  if (text == null || text === '') return '';
  return String(text).split('-')[1] ?? '';
}
