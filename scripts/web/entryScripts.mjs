/** The entry's scripts a built page loads, in order: the export's tags, or the preloads written for them. */
export function entryScripts(html) {
  const found = html.matchAll(/<(?:script[^>]+src|link rel="preload" as="script" href)="\/([^"]+\.js)"/g);
  return [...new Set([...found].map((m) => m[1]))];
}
