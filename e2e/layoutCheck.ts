import type { Page } from '@playwright/test';

/**
 * Texts on the screen that are cut or wrapped inside a word. For every visible element with
 * text of its own: the text must fit its box and every box that clips it, and a line may only
 * end at a space or punctuation, so a label such as "营业执照有效期" never breaks in two. Each
 * fault names the text, so a failing test says what to look at.
 *
 * `cutByDesign` lists texts the screens cut on purpose (a one-line name that ends with "…").
 */
export async function layoutFaults(page: Page, cutByDesign: RegExp[] = []): Promise<string[]> {
  const faults = await page.evaluate(() => {
    // A line may end after a space or closing punctuation, or before an opening one.
    const ENDS = /[\s，。、；：！？,;:!?）」』】》〉”’…·\-—/|]/;
    const OPENS = /[\s（「『【《〈“‘]/;
    const found: string[] = [];
    const width = window.innerWidth;

    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (Number(s.opacity) === 0 || e.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };

    /** The boxes that cut what overflows them, nearest first, and the window. */
    const clipsOf = (el: Element) => {
      const boxes: Array<{ rect: DOMRect; el: Element }> = [];
      for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible')
          boxes.push({ rect: e.getBoundingClientRect(), el: e });
      }
      return boxes;
    };

    const describe = (el: Element, text: string) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      return `"${text.trim().slice(0, 40)}"${id ? ` (${id})` : ''}`;
    };

    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (el.closest('script, style, noscript, svg')) continue;
      const nodes = Array.from(el.childNodes).filter(
        (n): n is Text => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!nodes.length) continue;
      const box = el.getBoundingClientRect();
      // Off screen (another pager page, a closed sheet) or a one-pixel reader-only text.
      if (box.width <= 2 || box.height <= 2) continue;
      // Below the fold still counts: a scrolling page is checked whole, not only its first screen.
      if (box.right <= 0 || box.left >= width) continue;
      if (!shown(el)) continue;
      const text = el.textContent ?? '';

      // Cut: the text is wider or taller than a box that hides its overflow.
      const style = getComputedStyle(el);
      const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      if (hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
        found.push(
          `cut ${describe(el, text)}: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        );

      const clips = clipsOf(el);
      for (const node of nodes) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        if (r.width === 0) continue;
        const clip = clips.find(
          (c) =>
            r.left < c.rect.left - 1 ||
            r.right > c.rect.right + 1 ||
            r.top < c.rect.top - 1 ||
            r.bottom > c.rect.bottom + 1,
        );
        // A box that scrolls (a list, a horizontal strip) does not cut, it moves.
        const scrolls =
          clip &&
          /auto|scroll/.test(getComputedStyle(clip.el).overflowX + getComputedStyle(clip.el).overflowY);
        if (clip && !scrolls && r.top >= clip.rect.top - 1 && r.bottom <= clip.rect.bottom + 1)
          found.push(`cut by its container ${describe(el, text)}`);
        else if (!clip && (r.right > width + 1 || r.left < -1))
          found.push(`off the screen ${describe(el, text)}`);

        // Wrapped inside a word: where the next character starts a new line, the line must end
        // at a space or punctuation.
        const chars = node.textContent ?? '';
        let lastTop: number | undefined;
        let lastBottom = 0;
        for (let i = 0; i < chars.length; i++) {
          if (/\s/.test(chars[i])) continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const c = range.getClientRects()[0];
          if (!c || c.width === 0) continue;
          if (lastTop !== undefined && c.top >= lastBottom - 1) {
            const before = chars.slice(0, i).trimEnd();
            const prev = before[before.length - 1] ?? ' ';
            const atBoundary = ENDS.test(prev) || OPENS.test(chars[i]) || /\s/.test(chars[i - 1] ?? ' ');
            if (!atBoundary)
              found.push(
                `broken inside a word ${describe(el, text)} at "${before.slice(-4)}|${chars.slice(i, i + 4)}"`,
              );
          }
          lastTop = c.top;
          lastBottom = c.bottom;
        }
      }
    }
    return found;
  });
  return [...new Set(faults)].filter((f) => !cutByDesign.some((re) => re.test(f)));
}
