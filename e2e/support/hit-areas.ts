import type { Page } from 'playwright-core';

/** A control's hit area: where on screen a tap reaches it, measured through its centre. */
export interface HitArea {
  control: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Measured after scrolling it into view, when the areas measured before had moved. */
  scrolled: boolean;
  /** Controls of one group stand edge to edge by design (-1: none); see `crowdedHitAreas`. */
  group: number;
}

/** What a waiter taps. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  'ion-button',
  'ion-item[button]',
  'ion-radio',
  'ion-checkbox',
  'ion-item-option',
].join(',');

/** The least hit area a thumb can rely on, in CSS px, and the least gap between two of them. */
export const LEAST_HIT_SIDE = 48;
export const LEAST_HIT_GAP = 8;

/**
 * Every control on top of the screen (not covered by a modal, an alert or another screen) with
 * its hit area. A control partly scrolled out of its list is scrolled into view first; a tap
 * reaches a control where the browser's hit test lands on it, its inside or its label.
 */
export function hitAreas(page: Page): Promise<HitArea[]> {
  return page.evaluate((CONTROLS) => {
    const REACH = 120;
    // Rows of one list, cells of the item grid (whose widths the layout fixes), a field and its
    // clear button.
    const LISTS = 'ion-list, .choice-list, .order-list, .menu-item-rows';
    const FIELDS = 'ion-searchbar, ion-input';
    const groups: Element[] = [];
    const groupOf = (control: Element) => {
      const group = control.closest(LISTS) ?? control.closest(FIELDS);
      if (!group) return -1;
      if (!groups.includes(group)) groups.push(group);
      return groups.indexOf(group);
    };
    const shown = (element: Element) => {
      if (element.closest('[inert], [aria-hidden="true"]')) return false;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const reaches = (control: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (hit === control || control.contains(hit)) return true;
      const label = hit.closest('label');
      return label !== null && label.control === control;
    };
    const extent = (control: Element, x: number, y: number, dx: number, dy: number) => {
      let step = 0;
      while (step < REACH && reaches(control, x + dx * (step + 1), y + dy * (step + 1))) step++;
      return step;
    };
    const name = (control: Element) => {
      const text = (control.getAttribute('aria-label') ?? control.textContent ?? '')
        .replace(/\s+/g, ' ')
        .trim();
      const kind =
        control instanceof HTMLInputElement
          ? `input[${control.type}]`
          : control.tagName.toLowerCase();
      return `${kind} "${text.slice(0, 30)}" .${Array.from(control.classList).slice(0, 2).join('.')}`;
    };
    const areas: HitArea[] = [];
    let scrolled = false;
    for (const control of Array.from(document.querySelectorAll(CONTROLS))) {
      if (!shown(control)) continue;
      const before = control.getBoundingClientRect();
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = control.getBoundingClientRect();
      scrolled ||= box.top !== before.top || box.left !== before.left;
      const x = Math.floor(box.left + box.width / 2);
      const y = Math.floor(box.top + box.height / 2);
      if (!reaches(control, x, y)) continue;
      areas.push({
        control: name(control),
        left: x - extent(control, x, y, -1, 0),
        right: x + extent(control, x, y, 1, 0) + 1,
        top: y - extent(control, x, y, 0, -1),
        bottom: y + extent(control, x, y, 0, 1) + 1,
        group: groupOf(control),
        scrolled,
      });
    }
    return areas;
  }, CONTROLS);
}

/** The controls on top of the screen whose hit area is under the least side, with its size. */
export async function smallHitAreas(page: Page): Promise<string[]> {
  return (await hitAreas(page))
    .filter((area) => Math.min(width(area), height(area)) < LEAST_HIT_SIDE)
    .map((area) => `${area.control} ${width(area)}x${height(area)}`);
}

/**
 * Pairs of controls seen together whose hit areas stand closer than the least gap, except those
 * of one group that stand edge to edge by design: rows of one list, cells of the item grid,
 * a field and its clear button.
 */
export async function crowdedHitAreas(page: Page): Promise<string[]> {
  const areas = (await hitAreas(page)).filter((area) => !area.scrolled);
  const crowded: string[] = [];
  areas.forEach((a, i) => {
    for (const b of areas.slice(i + 1)) {
      if (a.group !== -1 && a.group === b.group) continue;
      const gapX = Math.max(b.left - a.right, a.left - b.right);
      const gapY = Math.max(b.top - a.bottom, a.top - b.bottom);
      const gap = Math.max(gapX, gapY);
      if (gap >= 0 && gap < LEAST_HIT_GAP - ROUNDING)
        crowded.push(`${a.control} | ${b.control} ${gap}px`);
    }
  });
  return crowded;
}

/** Hit tests land on whole pixels: an edge between two of them can cost a gap one pixel. */
const ROUNDING = 1;

const width = (area: HitArea) => area.right - area.left;
const height = (area: HitArea) => area.bottom - area.top;

/**
 * The controls on top of the screen drawn past its left or right edge, where a strip that scrolls
 * sideways cannot bring them in. Measured before anything scrolls: scrolling a control into view
 * moves even a box whose overflow is hidden.
 */
export function cutControls(page: Page): Promise<string[]> {
  return page.evaluate((CONTROLS) => {
    const inSideScroller = (control: Element) => {
      for (let box = control.parentElement; box; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && box.scrollWidth > box.clientWidth)
          return true;
      }
      return false;
    };
    return Array.from(document.querySelectorAll(CONTROLS))
      .filter((control) => !control.closest('[inert], [aria-hidden="true"]'))
      .filter((control) => getComputedStyle(control).visibility === 'visible')
      .filter((control) => {
        const box = control.getBoundingClientRect();
        return box.width > 0 && (box.left < -1 || box.right > innerWidth + 1);
      })
      .filter((control) => !inSideScroller(control))
      .map(
        (control) =>
          `${control.tagName.toLowerCase()} "${(control.textContent ?? '').trim().slice(0, 30)}"`,
      );
  }, CONTROLS);
}
