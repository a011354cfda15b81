/*
 * Holds the English and Turkish tables to one list of addresses, written as section.key, and
 * checks the texts found there. The tables are flattened into addresses or address and text pairs,
 * then compared as arrays, so order counts as well as presence. Adding, removing or moving a key
 * means changing both JSON files and keysInUse together.
 */
import { describe, expect, it } from 'vitest';
import { lookUpText } from '../../core/texts';
import type { TranslationTable } from '../../platform/ports';
import en from './en.json';
import tr from './tr.json';

const tables: [string, TranslationTable][] = [
  ['en', en],
  ['tr', tr],
];

/** The keys the screens and messages read, by section, in file order. */
const keysInUse: Record<string, string[]> = {
  GENERAL: ['close', 'cancel', 'searchItem', 'enterCount', 'price', 'amountHint', 'ok'],
  SELECTTABLE: ['select', 'search'],
  SEARCHCUST: ['select', 'custAcc', 'name', 'tel', 'address', 'custs', 'search'],
  TICTAG: ['tag', 'add', 'select'],
  PAY: [
    'total',
    'totalAnd',
    'cash',
    'credit',
    'lunchVoucher',
    'custAcc',
    'discPer',
    'discTotal',
    'round',
    'change',
    'disc',
    'pay',
    'save',
    'cut',
  ],
  PAYMOD: ['selecPay', 'cash', 'credit', 'lunchVoucher', 'custAcc'],
  HOME: ['pw', 'enter'],
  TABLE: ['search', 'exit', 'deps'],
  ITEMPROP: ['itemProp', 'portionns', 'extProp', 'select', 'ürünÖz'],
  CHANGEPRICE: ['1', '2', '3', '4', '5'],
  DİSCOUNTMODAL: ['dscType', 'total', 'percent'],
  ORDER: [
    'manuel',
    'sended',
    'notSend',
    'selectCust',
    'addPrd',
    'ticNote',
    'changeTable',
    'orderNo',
    'plainSum',
    'total',
    'subTotal',
    'dsc',
    'collection',
    'cust',
    'voided',
    'gift',
    'cancel',
    'delete',
    'changeQuantity',
    'getPay',
    'changePrc',
    'whyLocked',
    'whyPrinted',
    'whyPaid',
    'whyPaidMove',
    'whyNoSubmit',
    'whyNoPermission',
  ],
  SETTINGS: [
    'settings',
    'langSet',
    'printerSet',
    'eqDev',
    'listDev',
    'connectedTo',
    'noPrinter',
    'noMatch',
    'ticScr',
    'catLetterSize',
    'catBttnHght',
    'prdCarSize',
    'prdBttnHght',
    'prdColCount',
    'tableScr',
    'tableCol',
    'small',
    'mid',
    'large',
    'twoCol',
    'threeCol',
    'fourCol',
    'strg',
    'clearData',
  ],
  MSG: [
    'plsWait',
    'attention',
    'h3',
    'h4',
    'h5',
    'h6',
    'h7',
    'h9',
    'pinRefused',
    'pinWait',
    'address',
    'p1',
    ...Array.from({ length: 18 }, (_, i) => `o${i + 1}`),
    'reconnect',
    'n0',
    'n1',
    'n3',
  ],
  UNSENT: [
    'title',
    'lines',
    'payments',
    'changes',
    'by',
    'open',
    'closedDay',
    'keep',
    'discard',
    'cannotKeep',
    'paymentWaiting',
    'marker',
    'lostOnClear',
  ],
};

/**
 * Flattens the list in its written order, giving "GENERAL.close" first. The generated keys in MSG
 * run from "MSG.o1" to "MSG.o18".
 */
const addressesInUse = Object.entries(keysInUse).flatMap(([section, keys]) =>
  keys.map((key) => `${section}.${key}`),
);

/** Messages the code appends to a name, so they keep their leading blank. */
const suffixes = new Set(['MSG.p1', 'MSG.o8']);

function addressesOf(table: TranslationTable): string[] {
  // Object.keys lists whole-number keys in ascending order wherever they stand, so "1" to "5" in
  // CHANGEPRICE compare equal even if a file has them shuffled. Other keys keep the order of the
  // file.
  return Object.entries(table).flatMap(([section, texts]) =>
    Object.keys(texts).map((key) => `${section}.${key}`),
  );
}

/**
 * The text is typed unknown so that the tests check for a string themselves. The return type on
 * the inner callback keeps each pair a tuple.
 */
function textsOf(table: TranslationTable): [string, unknown][] {
  return Object.entries(table).flatMap(([section, texts]) =>
    Object.entries(texts).map(([key, text]): [string, unknown] => [`${section}.${key}`, text]),
  );
}

describe('translation tables', () => {
  it('have the same sections and keys in the same order in both languages', () => {
    // Sections are compared on their own because one without keys yields no address and would go
    // unnoticed in the next comparison.
    expect(Object.keys(tr)).toEqual(Object.keys(en));
    expect(addressesOf(tr)).toEqual(addressesOf(en));
  });

  it.each(tables)('%s holds exactly the addresses in use, in their order', (_code, table) => {
    expect(addressesOf(table)).toEqual(addressesInUse);
  });

  it.each(tables)('%s has a non-empty text at every address', (_code, table) => {
    // Collects the offending pairs instead of asserting one by one, so a failure shows every bad
    // address with its text at once.
    const blank = textsOf(table).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(blank).toEqual([]);
  });

  it.each(tables)(
    '%s has no stray blank at either end, except on the appended suffixes',
    (_code, table) => {
      // Values that are not strings are passed over, as the test above reports them. Only the ends
      // are checked: the double blank inside the Turkish "MSG.p1" is no concern here, and its
      // leading one is allowed by suffixes.
      const padded = textsOf(table).filter(
        ([address, text]) =>
          !suffixes.has(address) && typeof text === 'string' && text !== text.trim(),
      );
      expect(padded).toEqual([]);
    },
  );

  it.each([
    ['ORDER.manuel', 'Manuel Send', 'MARŞ'],
    ['ORDER.total', 'Total', 'Bakiye'],
    ['ORDER.subTotal', 'SubTotal', 'Toplam'],
    ['ORDER.voided', 'Void', 'İade'],
    ['ORDER.gift', 'Gift', 'İkram'],
    ['PAY.round', 'Discount', 'Yuvarlama İndirimi'],
    ['SELECTTABLE.search', 'Seach Table', 'Masa Ara'],
    ['MSG.p1', ' is required !', ' alanı  zorunlu alandır !'],
    ['MSG.o8', ' is required.', ' etiketi zorunludur.'],
  ])('%s reads "%s" in English and "%s" in Turkish', (address, english, turkish) => {
    // The match is exact, blanks included, so " is required." without its first blank would fail.
    // Rewording one of these texts in a JSON file means changing its row here too.
    expect(lookUpText(en, address)).toBe(english);
    expect(lookUpText(tr, address)).toBe(turkish);
  });
});
