/**
 * For the mousedown of a strip of buttons that act on click. A button that took the focus would
 * run Ionic's document-wide focus handling and restyle the buttons losing and taking it before
 * the tap paints; so the focus stays where it is (Tab still reaches the buttons), except in a text
 * field, which lets it go, as it did, so that the keyboard closes.
 */
export function keepFocus(event: Event): void {
  event.preventDefault();
  const field = document.activeElement;
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.blur();
}
