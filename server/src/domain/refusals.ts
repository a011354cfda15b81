// What a waiter reads when the server refuses a request; the demo restaurant works in Turkish.
export const REFUSAL = {
  malformedTicket: 'Geçersiz adisyon.',
  unknownTicket: 'Adisyon bulunamadı.',
  closedTicket: 'Adisyon kapanmış.',
  mergedTicket: 'Adisyon başka bir adisyonla birleştirilmiş.',
  unknownTable: 'Masa bulunamadı.',
  malformedRequest: 'Geçersiz istek.',
  unknownPrintJob: 'Yazdırma görevi bulunamadı.',
  noLinesChosen: 'Lütfen ürün seçiniz.',
  sameTable: 'Aynı masayı seçtiniz.',
  lockedTable: 'Masa kilitli.',
} as const;
