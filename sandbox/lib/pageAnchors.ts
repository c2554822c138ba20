// A list's later pages are counted from the newest row of its page 1, so rows added meanwhile
// (live payments, new merchants) push nothing down onto a page the agent has not seen yet.
// The anchor goes out with page 1 (`anchor`) and may come back as a field of the next page;
// without it, the anchor of the account's last page 1 of the same list is used. A list whose
// rows can also move into the middle (a merchant changing state) starts each later page right
// after the last row of the page before, as that account was served it.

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

interface ListPages {
  anchor: Anchor | undefined;
  /** The last row of each page served since page 1, by page index. */
  ends: Array<Anchor | undefined>;
}

/** Per account and list: page 1's anchor and where each later page ended; a bounded number. */
export function pageAnchors(limit = 2000) {
  const kept = new Map<string, ListPages>();
  return {
    /** Page 1 fixes the list's anchor at its newest row and starts its page ends afresh. */
    remember(list: string, anchor: Anchor | undefined) {
      kept.delete(list);
      kept.set(list, { anchor, ends: [] });
      if (kept.size > limit) kept.delete(kept.keys().next().value!);
    },
    /** The anchor a later page counts from: the one the request sent, else page 1's. */
    forPage(list: string, sent: Anchor | undefined): Anchor | undefined {
      return sent ?? kept.get(list)?.anchor;
    },
    /** Notes the last row of page `p` for the page after it. */
    ended(list: string, p: number, last: Anchor | undefined) {
      const pages = kept.get(list);
      if (pages) pages.ends[p - 1] = last;
    },
    /**
     * The last row of page `p - 1` as it was served against `anchor`: page `p` starts right
     * after it, so a row that moved into or out of the pages already shown shifts nothing.
     */
    startAfter(list: string, p: number, anchor: Anchor | undefined): Anchor | undefined {
      const pages = kept.get(list);
      if (!pages || !anchor || !pages.anchor || anchorText(pages.anchor) !== anchorText(anchor)) return;
      return pages.ends[p - 2];
    },
  };
}

export type PageAnchors = ReturnType<typeof pageAnchors>;
