export type FormValue = string | number | boolean | null | undefined;

/**
 * Form body in the server's field order with the trailing "&".
 * Values are percent-encoded: a "+" or "&" inside a photo or a shop name would
 * otherwise be split or changed by any standard form parser.
 */
export function formBody(fields: Array<[string, FormValue]>): string {
  let body = '';
  for (const [name, value] of fields) {
    body += name + '=' + encodeURIComponent(value == null ? '' : String(value)) + '&';
  }
  return body;
}
