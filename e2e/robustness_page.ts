// What the robustness walk sees of the page: one look at the screen, taken inside the page.
import type { Page } from '@playwright/test';

/** One control a user could use now: a point of it that nothing covers. */
export interface Control {
  id: string;
  kind: 'tap' | 'text' | 'scroll';
  label: string;
  x: number;
  y: number;
  /** Scroll room left below (scroll controls). */
  below: number;
  /** Marked disabled (aria-disabled or the disabled property). */
  disabled: boolean;
}

export interface Look {
  /** Test ids of the elements drawn on screen, covered or not. */
  shown: string[];
  /** Test ids of the elements that are on screen and on top at some point. */
  onTop: string[];
  controls: Control[];
  /** Busy indicators on screen (role progressbar), by the nearest test id. */
  spinners: string[];
}

/** Runs inside the page: reads every control that a finger could reach right now. */
function lookAtPage(): Look {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const tappable = new Set([
    'button',
    'link',
    'tab',
    'menuitem',
    'checkbox',
    'radio',
    'switch',
    'option',
  ]);
  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  /** A point inside the element, on screen, where a tap lands on it (or inside it). */
  const reachablePoint = (element: Element): { x: number; y: number } | null => {
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, width);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, height);
    if (right - left < 2 || bottom - top < 2) return null;
    const spots = [
      [0.5, 0.5],
      [0.25, 0.5],
      [0.75, 0.5],
      [0.5, 0.2],
      [0.5, 0.8],
      [0.1, 0.1],
      [0.9, 0.9],
      [0.9, 0.1],
      [0.1, 0.9],
    ];
    for (const [fx, fy] of spots) {
      const x = left + (right - left) * fx;
      const y = top + (bottom - top) * fy;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === element || element.contains(hit))) {
        return { x: Math.round(x), y: Math.round(y) };
      }
    }
    return null;
  };
  const nearestId = (element: Element) =>
    element.closest('[data-testid]')?.getAttribute('data-testid') ?? '';

  const shownIds: string[] = [];
  const onTop: string[] = [];
  const controls: Control[] = [];
  const spinners: string[] = [];
  for (const element of Array.from(document.querySelectorAll('[data-testid]'))) {
    if (!shown(element)) continue;
    const id = element.getAttribute('data-testid') ?? '';
    const box = element.getBoundingClientRect();
    if (box.right > 0 && box.left < width && box.bottom > 0 && box.top < height) {
      shownIds.push(id);
    }
    const point = reachablePoint(element);
    if (!point) continue;
    onTop.push(id);
    const role = element.getAttribute('role') ?? '';
    const label = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    const disabled =
      element.getAttribute('aria-disabled') === 'true' ||
      (element as HTMLButtonElement).disabled === true;
    const tag = element.tagName;
    if (tag === 'INPUT' || tag === 'TEXTAREA') {
      controls.push({ id, kind: 'text', label, ...point, below: 0, disabled });
    } else if (tappable.has(role) || tag === 'BUTTON') {
      controls.push({ id, kind: 'tap', label, ...point, below: 0, disabled });
    }
  }
  // Scrolling areas, named by their own or their nearest test id.
  for (const element of Array.from(document.querySelectorAll('div'))) {
    const overflow = getComputedStyle(element).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    if (element.scrollHeight <= element.clientHeight + 2 || !shown(element)) continue;
    const point = reachablePoint(element);
    const id = nearestId(element);
    if (!point || id === '') continue;
    const below = element.scrollHeight - element.clientHeight - element.scrollTop;
    controls.push({ id, kind: 'scroll', label: '', ...point, below, disabled: false });
  }
  for (const element of Array.from(document.querySelectorAll('[role="progressbar"]'))) {
    if (shown(element) && element.getBoundingClientRect().width > 0) {
      spinners.push(nearestId(element));
    }
  }
  return { shown: shownIds, onTop, controls, spinners };
}

export function lookAt(page: Page): Promise<Look> {
  return page.evaluate(lookAtPage);
}
