import { html, nothing } from 'lit-html';
import logo from '../assets/img/logo.svg';
import './plain-frame.css';

/** A screen's header: the logo at the start of its toolbar, `end` at the end, `below` under it. */
export const logoHeader = (end: unknown, below: unknown = nothing) => html`
  <header class="plain-header">
    <div class="plain-toolbar">
      <img class="ion-padding-start" height="36" src=${logo} alt="" />
      ${end}
    </div>
    ${below}
  </header>
`;
