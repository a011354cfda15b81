// The floor of a keypad press: the payment keypad's keys and display with its styles, rendered by
// lit-html at the next frame as the terminal renders, and nothing else on the screen.
import { html, render } from 'lit-html';
import '../../terminal/payment/payment.css';

let entry = '';
let scheduled = false;

const key = (k: string, label = k) =>
  html`<button type="button" class="digit" data-key=${k}>${label}</button>`;

const view = () => html`
  <div class="pay-entry-line"><div class="pay-entry">${entry || '0'}</div></div>
  <div class="pay-keypad">
    ${['7', '8', '9', '4', '5', '6', '1', '2', '3', '.', '0'].map((k) => key(k))}
    ${key('clear', '⌫')}
  </div>
`;

const show = () => {
  scheduled = false;
  render(view(), document.body);
};

document.body.addEventListener('click', (event) => {
  const pressed = (event.target as Element).closest<HTMLElement>('button[data-key]')?.dataset.key;
  if (pressed === undefined) return;
  entry = pressed === 'clear' ? entry.slice(0, -1) : entry + pressed;
  if (!scheduled) requestAnimationFrame(show);
  scheduled = true;
});

show();
