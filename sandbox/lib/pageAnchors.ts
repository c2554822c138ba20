// A list's later pages are counted from the newest row of its page 1, so rows added meanwhile
// (live payments, new merchants) push nothing down onto a page the agent has not seen yet.
// The anchor goes out with page 1 (`anchor`) and may come back as a field of the next page;
// without it, the anchor of the account's last page 1 of the same list is used.

export interface Anchor {
  /** The sort time of page 1's newest row. */
  time: string;
  id: number;
}

export const anchorText = (a: Anchor): string => `${a.time}|${a.id}`;

const ANCHOR_TEXT = /^(\d{4}-\d\d-\d\d \d\d:\d\d:\d\d)\|([1-9]\d{0,11})$/;

/** Null for an anchor field that is no anchor; "" (absent) is undefined. */
export function parseAnchor(text: string): Anchor | undefined | null {
  if (text === '') return undefined;
  const m = ANCHOR_TEXT.exec(text);
  return m ? { time: m[1], id: Number(m[2]) } : null;
}

/** True when a row sorts at or after the anchor in a newest-first list. */
export const notNewer = (a: Anchor, time: string, id: number): boolean =>
  time < a.time || (time === a.time && id <= a.id);

/** The last page-1 anchor per account and list, a bounded number of them. */
export function pageAnchors(limit = 2000) {
  const kept = new Map<string, Anchor | undefined>();
  return {
    remember(list: string, anchor: Anchor | undefined) {
      kept.delete(list);
      kept.set(list, anchor);
      if (kept.size > limit) kept.delete(kept.keys().next().value!);
    },
    /** The anchor a later page counts from: the one the request sent, else page 1's. */
    forPage(list: string, sent: Anchor | undefined): Anchor | undefined {
      return sent ?? kept.get(list);
    },
  };
}

export type PageAnchors = ReturnType<typeof pageAnchors>;
