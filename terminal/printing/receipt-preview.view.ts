/*
 * Draws the virtual printer's current receipt as HTML, a div for each paper line and a span for
 * each run of equal style. It keeps no state: `printer.shown` is the index into
 * `printer.receipts`, and the buttons only call back into the printer.
 */
import { html, nothing } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { keyed } from 'lit-html/directives/keyed.js';
import { VIRTUAL_PRINTER, type VirtualPrinter } from '../platform/browser/virtual-printer';
import type { PaperLine, PaperRun } from './escpos-paper';
import './receipt-preview.css';

const runView = (run: PaperRun) =>
  html`<span class=${classMap({ bold: run.bold, tall: run.doubleHeight, wide: run.doubleWidth })}
    >${run.text}</span
  >`;

/**
 * One double-height run is enough to mark the whole line as tall.
 */
const lineView = (line: PaperLine) =>
  html`<div
    class="paper-line ${line.align} ${line.runs.some((run) => run.doubleHeight) ? 'tall-line' : ''}"
  >
    ${line.runs.map(runView)}
  </div>`;

/** The virtual printer's paper: a floating panel with the receipt on show, closed until a print. */
export const receiptPreviewView = (printer: VirtualPrinter) => {
  // Undefined means the panel is closed, while 0 is a valid index, so a plain truth test would
  // hide the receipt at 0. An index past the end also draws nothing.
  const receipt = printer.shown === undefined ? undefined : printer.receipts[printer.shown];
  if (printer.shown === undefined || !receipt) return nothing;
  // Higher indexes are older. With three receipts, index 0 reads "1 / 3" and disables Newer; index
  // 2 reads "3 / 3" and disables Older, as 2 + 1 >= 3.
  return html`
    <section class="receipt-preview" aria-label=${VIRTUAL_PRINTER.name}>
      <header>
        <button
          type="button"
          aria-label="Older receipt"
          ?disabled=${printer.shown + 1 >= printer.receipts.length}
          @click=${() => printer.showOlder()}
        >
          ‹
        </button>
        <span class="receipt-count">${printer.shown + 1} / ${printer.receipts.length}</span>
        <button
          type="button"
          aria-label="Newer receipt"
          ?disabled=${printer.shown === 0}
          @click=${() => printer.showNewer()}
        >
          ›
        </button>
        <span class="receipt-printer">${VIRTUAL_PRINTER.name}</span>
        <button
          type="button"
          class="receipt-close"
          aria-label="Close"
          @click=${() => printer.closePreview()}
        >
          ×
        </button>
      </header>
      <!-- A new paper for each receipt, so it shows from its top. -->
      ${keyed(receipt, html`<div class="paper">${receipt.map(lineView)}</div>`)}
    </section>
  `;
};
