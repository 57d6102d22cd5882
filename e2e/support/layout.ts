import type { Page } from 'playwright-core';

/** The two phone sizes every screen must fit: a small Android phone and a common large one. */
export const PHONE_SIZES = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
] as const;

export interface Misplaced {
  text: string;
  /** "viewport": runs past the screen edge; "clipped": cut by a box that does not scroll. */
  kind: 'viewport' | 'clipped';
  rect: { left: number; top: number; right: number; bottom: number };
}

/**
 * Every piece of visible text that runs past the viewport's sides, sits below its bottom edge outside any
 * scrolling box, or is cut by a non-scrolling box around it. Text cut on purpose with an ellipsis counts as
 * shown. Measured on the text itself (its line boxes), not on the element, which may be wider.
 */
export function misplacedText(page: Page): Promise<Misplaced[]> {
  return page.evaluate(() => {
    const SLACK = 1.5;
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const found: {
      text: string;
      kind: 'viewport' | 'clipped';
      rect: { left: number; top: number; right: number; bottom: number };
    }[] = [];
    // A box scrolls on an axis when it may and has more than a sliver to scroll: a container that
    // overflows by a few pixels only is a cut-off label, not a list.
    const scrolls = (el: Element, axis: 'x' | 'y'): boolean => {
      const style = getComputedStyle(el);
      const overflow = axis === 'x' ? style.overflowX : style.overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') return false;
      return axis === 'x' ? el.scrollWidth - el.clientWidth > 16 : el.scrollHeight - el.clientHeight > 16;
    };
    const hides = (el: Element, axis: 'x' | 'y'): boolean =>
      (axis === 'x' ? getComputedStyle(el).overflowX : getComputedStyle(el).overflowY) !== 'visible';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent) continue;
      if (!parent.checkVisibility({ checkOpacity: true, visibilityProperty: true } as CheckVisibilityOptions))
        continue;
      if (parent.closest('[aria-hidden="true"]')) continue;
      // A snack bar's message box has a fixed size that cuts a long message on purpose; it is not layout.
      if (parent.closest('[data-testid^="snack-bar-"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      // The part of the text that can be seen: scrolling boxes on the way up cut it to their window.
      const seen = {
        left: Math.min(...rects.map((r) => r.left)),
        top: Math.min(...rects.map((r) => r.top)),
        right: Math.max(...rects.map((r) => r.right)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      let clipped = false;
      let unseen = false;
      for (let el: Element | null = parent; el && el !== document.documentElement; el = el.parentElement) {
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // An ellipsis cuts on purpose across, a line clamp down: what is left is what the reader sees.
        if (style.textOverflow === 'ellipsis') {
          seen.left = Math.max(seen.left, r.left);
          seen.right = Math.min(seen.right, r.right);
        }
        if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') {
          seen.top = Math.max(seen.top, r.top);
          seen.bottom = Math.min(seen.bottom, r.bottom);
        }
        // Plain loops and no destructuring: this function runs in the page as it was compiled here.
        const axes: ('x' | 'y')[] = ['x', 'y'];
        for (let a = 0; a < axes.length; a++) {
          const axis = axes[a]!;
          const lo = axis === 'x' ? 'left' : 'top';
          const hi = axis === 'x' ? 'right' : 'bottom';
          const rlo = axis === 'x' ? r.left : r.top;
          const rhi = axis === 'x' ? r.right : r.bottom;
          if (scrolls(el, axis)) {
            seen[lo] = Math.max(seen[lo], rlo);
            seen[hi] = Math.min(seen[hi], rhi);
          } else if (hides(el, axis) && (seen[lo] < rlo - SLACK || seen[hi] > rhi + SLACK)) {
            // Wholly outside a hiding box: a page of a pager or a closed panel, not shown at all.
            if (seen[hi] <= rlo || seen[lo] >= rhi) unseen = true;
            else clipped = true;
          }
          if (seen[hi] - seen[lo] <= 0) unseen = true;
        }
        if (unseen) break;
      }
      if (unseen) continue;
      const rect = {
        left: Math.round(seen.left),
        top: Math.round(seen.top),
        right: Math.round(seen.right),
        bottom: Math.round(seen.bottom),
      };
      if (seen.left < -SLACK || seen.right > vw + SLACK || seen.top < -SLACK || seen.bottom > vh + SLACK)
        found.push({ text: text.slice(0, 60), kind: 'viewport', rect });
      else if (clipped) found.push({ text: text.slice(0, 60), kind: 'clipped', rect });
    }
    return found;
  });
}
