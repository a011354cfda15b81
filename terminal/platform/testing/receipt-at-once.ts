import type { ReceiptFormatter } from '../../core/storage.service';
import { receiptText } from '../../printing/receipt';

/** The receipt formatter with its code already at hand, as tests have it. */
export const receiptAtOnce: ReceiptFormatter = (printLines) =>
  Promise.resolve(receiptText(printLines));
