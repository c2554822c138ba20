/** The Web screen's header title: "加载中" while loading, then the page's own title if it has one. */
export const LOADING_TITLE = '加载中';
/** The title while the screen shows that its page could not be loaded. */
export const LOAD_FAILED_TITLE = '加载失败';

export function titleAfterLoad(current: string | undefined, pageTitle: string | undefined | null): string {
  return pageTitle != null && String(pageTitle).length > 0 ? String(pageTitle) : (current ?? LOADING_TITLE);
}
