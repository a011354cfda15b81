import type { Page } from 'playwright-core';

/** What assistive technology offers as something to press, tick, pick or type into. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  ...[
    'button',
    'link',
    'checkbox',
    'radio',
    'switch',
    'tab',
    'menuitem',
    'option',
    'slider',
    'spinbutton',
    'textbox',
    'searchbox',
    'combobox',
  ].map((role) => `[role="${role}"]`),
].join(',');

/**
 * Runs on an element with a click listener: empty when assistive technology knows a control there
 * (the element, one around it, or one inside it, as a list that hands its buttons' taps on), when
 * the element is hidden from it (a covered screen), or when it shows nothing yet (an empty list);
 * otherwise the element, described. The toolkit's own elements, inside its components' shadow
 * roots, are the toolkit's to answer for.
 */
function silentTap(this: Node, controls: string): string {
  if (!(this instanceof Element) || this.getRootNode() instanceof ShadowRoot) return '';
  const PICTURES = 'img, svg, canvas, video';
  const shows = (element: Element) =>
    (element.textContent ?? '').trim() !== '' ||
    element.matches(PICTURES) ||
    element.querySelector(PICTURES) !== null;
  if (!shows(this)) return '';
  if (this.closest(`[inert], [aria-hidden="true"], ${controls}`)) return '';
  const holdsControl = (root: Element | ShadowRoot): boolean =>
    Array.from(root.querySelectorAll('*')).some(
      (element) =>
        element.matches(controls) ||
        (element.shadowRoot !== null && holdsControl(element.shadowRoot)),
    );
  if (holdsControl(this) || (this.shadowRoot && holdsControl(this.shadowRoot))) return '';
  const classes = Array.from(this.classList)
    .map((name) => `.${name}`)
    .join('');
  const text = (this.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
  return `${this.localName}${classes} "${text}"`;
}

/**
 * Every element that acts on a tap, by a click listener of its own, where assistive technology is
 * told of no control: a screen reader's user would not know it is there to be pressed.
 */
export async function silentTaps(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result: document } = await cdp.send('Runtime.evaluate', { expression: 'document' });
    if (!document.objectId) throw new Error('no document to look in');
    // The whole tree, shadow roots included.
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: document.objectId,
      depth: -1,
      pierce: true,
    });
    const tapped = new Set(
      listeners.flatMap((listener) =>
        listener.type === 'click' && listener.backendNodeId ? [listener.backendNodeId] : [],
      ),
    );
    const silent: string[] = [];
    for (const backendNodeId of tapped) {
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: silentTap.toString(),
        arguments: [{ value: CONTROLS }],
        returnByValue: true,
      });
      if (typeof result.value === 'string' && result.value !== '') silent.push(result.value);
    }
    return silent;
  } finally {
    await cdp.detach();
  }
}
