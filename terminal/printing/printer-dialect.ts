// What the receipt printers we support need beyond plain ESC/POS, in one place: the command that
// selects their code table, their status query and how its reply reads, and how much one write
// may carry. A printer that speaks otherwise is a change here only.

export const ESC = 0x1b;
export const LF = 0x0a;

export interface StatusReply {
  online: boolean;
  /** The printer's own name, when its reply carries one. */
  name?: string;
}

export interface PrinterDialect {
  /** Sent first in every job: initialise, then select the code table. */
  jobStart: readonly number[];
  /** The characters of bytes 0x80 to 0xFF in that code table ("\uFFFD" where none). */
  upperCodeTable: string;
  statusQuery: readonly number[];
  /** Bytes of a complete status reply; a shorter one is read until the time limit. */
  statusReplyLength: number;
  readStatusReply(reply: Uint8Array): StatusReply;
  /** The most one write to the link carries. */
  chunkBytes: number;
}

// Code page 857: the Western letters of 850 with the Turkish ones.
const CP857_UPPER =
  'ÇüéâäàåçêëèïîıÄÅÉæÆôöòûùİÖÜø£ØŞşáíóúñÑĞğ¿®¬½¼¡«»░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐└┴┬├─┼ãÃ╚╔╩╦╠═╬¤ºªÊËÈ\uFFFDÍÎÏ┘┌█▄¦Ì▀ÓßÔÒõÕµ\uFFFD×ÚÛÙìÿ¯´\u00AD±\uFFFD¾¶§÷¸°¨·¹³²■\u00A0';

const NAME_LENGTH = 22;

/**
 * The Bluetooth receipt printers of the terminal: `ESC u n` selects their code table (6 = CP857),
 * and `ESC Z` asks for 32 bytes that begin with the printer's name. Whether they also answer the
 * generic `DLE EOT n` is unknown, so any answer to `ESC Z` counts as online.
 */
export const RECEIPT_PRINTER: PrinterDialect = {
  jobStart: [ESC, 0x40, ESC, 0x75, 6],
  upperCodeTable: CP857_UPPER,
  statusQuery: [ESC, 0x5a],
  statusReplyLength: 32,
  readStatusReply(reply) {
    const name = String.fromCharCode(...reply.subarray(0, NAME_LENGTH))
      .replace(/[^\x20-\x7e]/g, '')
      .trim();
    return { online: reply.length > 0, ...(name ? { name } : {}) };
  },
  chunkBytes: 512,
};
