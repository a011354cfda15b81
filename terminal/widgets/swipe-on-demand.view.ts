import { nothing, render, type ChildPart } from 'lit-html';
import { AsyncDirective, directive } from 'lit-html/async-directive.js';
import { catchUpMoves, type Point } from './drag-catch-up';
import { drainWhenIdle } from './when-idle';
import './swipe-on-demand.css';

// Swipeable rows cost far more to create than plain ones: a long ticket would open slowly, and a
// tap on a menu item would wait for the new pending row. A row therefore starts plain and takes its
// swipe actions while the terminal is idle, once it comes within reach of the visible part of its
// scrolling list (an element of class SWIPE_LIST). A finger that gets to a row before that turns it
// swipeable at once, and the row takes that very touch as the start of its drag.

/** The class of the scrolling list whose rows turn swipeable as they come near its view. */
export const SWIPE_LIST = 'swipe-list';

const NEAR_MARGIN = '200px 0px';

type Upgrade = () => void;
const nearObservers = new WeakMap<Element, IntersectionObserver>();
const whenNear = new WeakMap<Element, Upgrade>();
const waiting: Upgrade[] = [];

/** Upgrades rows a few at a time, so that a frame or a tap never waits for a dozen of them. */
function upgradeInIdleTime(upgrade: Upgrade): void {
  waiting.push(upgrade);
  if (waiting.length === 1) drainWhenIdle(waiting);
}

function observeNear(element: Element, near: Upgrade): () => void {
  const list = element.closest(`.${SWIPE_LIST}`);
  if (!list) {
    near();
    return () => undefined;
  }
  let observer = nearObservers.get(list);
  if (!observer) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) if (entry.isIntersecting) whenNear.get(entry.target)?.();
      },
      { root: list, rootMargin: NEAR_MARGIN },
    );
    nearObservers.set(list, observer);
  }
  const watching = observer;
  const stop = () => {
    watching.unobserve(element);
    whenNear.delete(element);
  };
  whenNear.set(element, () => {
    stop();
    upgradeInIdleTime(near);
  });
  watching.observe(element);
  return stop;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Frames a new sliding row may take to set up its drag: a few, more on a busy handheld. */
const DRAG_SETUP_FRAMES = 60;

/**
 * Resolves once the sliding row listens for drags. It sets its drag up a few frames after it is
 * put in, after its options are ready, and shows that only by the `gesture` it keeps.
 */
async function dragReady(sliding: Element): Promise<boolean> {
  const hasDrag = () => (sliding as Element & { gesture?: unknown }).gesture !== undefined;
  for (let frame = 0; !hasDrag(); frame++) {
    if (frame === DRAG_SETUP_FRAMES || !sliding.isConnected) return false;
    await nextFrame();
  }
  return true;
}

type Press = TouchEvent | MouseEvent;

/** Where a press is: the mouse, or the finger that changed. */
function pointOf(event: Press): Point {
  const point = event instanceof MouseEvent ? event : event.changedTouches[0];
  return { x: point?.clientX ?? 0, y: point?.clientY ?? 0 };
}

/** A copy of a touch or mouse event, moved by `dx`, `dy`, for a row that missed the real one. */
function again(event: Press, dx = 0, dy = 0): Event {
  const init = { bubbles: true, cancelable: true, composed: true };
  if (event instanceof MouseEvent) {
    const { clientX, clientY, screenX, screenY, button, buttons } = event;
    return new MouseEvent(event.type, {
      ...init,
      clientX: clientX + dx,
      clientY: clientY + dy,
      screenX: screenX + dx,
      screenY: screenY + dy,
      button,
      buttons,
    });
  }
  const copy = (touches: TouchList) =>
    [...touches].map(
      (touch) =>
        new Touch({
          identifier: touch.identifier,
          target: touch.target,
          clientX: touch.clientX + dx,
          clientY: touch.clientY + dy,
          screenX: touch.screenX + dx,
          screenY: touch.screenY + dy,
          pageX: touch.pageX + dx,
          pageY: touch.pageY + dy,
        }),
    );
  const touches = copy(event.touches);
  return new TouchEvent(event.type, {
    ...init,
    touches,
    targetTouches: touches,
    changedTouches: copy(event.changedTouches),
  });
}

/** Just past the distance (5 px) a sliding row waits for before it takes a move as a drag. */
const DRAG_START_PX = 6;
const ENDS = ['touchend', 'touchcancel', 'mouseup'];
const MOVES = ['touchmove', 'mousemove'];

/**
 * Hands a press that began on a plain row to the sliding row that replaced it, while the finger
 * is still down: the press again, then the moves that catch up with the finger.
 */
async function handOver(press: Press, content: Element): Promise<void> {
  const target = press.target;
  let lifted = false;
  let moved: Press | undefined;
  const lift = () => (lifted = true);
  const move = (event: Event) => (moved = event as Press);
  for (const type of ENDS) document.addEventListener(type, lift, true);
  for (const type of MOVES) document.addEventListener(type, move, { capture: true, passive: true });
  try {
    const sliding = content.closest('ion-item-sliding');
    if (!sliding || !(target instanceof Element) || !(await dragReady(sliding))) return;
    if (lifted || !target.isConnected) return;
    for (const type of MOVES) document.removeEventListener(type, move, true);
    target.dispatchEvent(again(press));
    if (!moved) return;
    const finger = pointOf(moved);
    for (const point of catchUpMoves(pointOf(press), finger, DRAG_START_PX)) {
      target.dispatchEvent(again(moved, point.x - finger.x, point.y - finger.y));
    }
  } finally {
    for (const type of ENDS) document.removeEventListener(type, lift, true);
    for (const type of MOVES) document.removeEventListener(type, move, true);
  }
}

const STARTS = ['touchstart', 'mousedown'] as const;

/**
 * A row that is plain until it may be swiped. Its content is one element that moves into the
 * sliding row as it is, so that a touch on it stays on the same element.
 */
class SwipeOnDemand extends AsyncDirective {
  private readonly content = Object.assign(document.createElement('div'), {
    className: 'swipe-row-holder',
  });
  private swipeable: (content: Element) => unknown = () => nothing;
  private upgraded = false;
  private watching = false;
  private stopNear: (() => void) | undefined;

  render(_plain: unknown, _swipeable: (content: Element) => unknown) {
    return nothing;
  }

  override update(_part: ChildPart, [plain, swipeable]: [unknown, (content: Element) => unknown]) {
    render(plain, this.content);
    this.swipeable = swipeable;
    if (this.upgraded) return swipeable(this.content);
    if (!this.watching) this.watch();
    return this.content;
  }

  private watch() {
    this.watching = true;
    for (const type of STARTS) this.content.addEventListener(type, this.touched, { passive: true });
    // Once the row is in the list: where it stands decides.
    queueMicrotask(() => {
      const row = this.content.firstElementChild;
      if (this.watching && !this.stopNear && row) this.stopNear = observeNear(row, this.upgrade);
    });
  }

  private unwatch() {
    this.watching = false;
    for (const type of STARTS) this.content.removeEventListener(type, this.touched);
    this.stopNear?.();
    this.stopNear = undefined;
  }

  private readonly touched = (event: TouchEvent | MouseEvent) => {
    this.upgrade();
    void handOver(event, this.content);
  };

  private readonly upgrade = () => {
    // A row of a screen that was left waits in vain.
    if (this.upgraded || !this.isConnected || !this.content.isConnected) return;
    this.upgraded = true;
    this.unwatch();
    this.setValue(this.swipeable(this.content));
  };

  protected override disconnected() {
    this.unwatch();
  }

  protected override reconnected() {
    if (!this.upgraded) this.watch();
  }
}

/** `plain` as a row's content; `swipeable` wraps that same content into the sliding row. */
export const swipeOnDemand = directive(SwipeOnDemand);
