import type { CheckedPermission } from './posting-permissions';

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
  noLines: 'Adisyonda ürün yok.',
  invalidQuantity: 'Geçersiz miktar.',
  invalidPrice: 'Geçersiz fiyat.',
  invalidPayment: 'Geçersiz ödeme tutarı.',
  unknownPaymentType: 'Geçersiz ödeme tipi.',
  unknownDiscountType: 'Geçersiz indirim tipi.',
  amountsTooLarge: 'Tutarlar hesaplanamayacak kadar büyük.',
  /** By what a write needs that its user may not do. */
  notPermitted: {
    VoidItems: 'İade yetkiniz bulunmamaktadır.',
    GiftItems: 'İkram yetkiniz bulunmamaktadır.',
    ChangeItemPrice: 'Fiyat değiştirme yetkiniz bulunmamaktadır.',
    MakeDiscount: 'İndirim yetkiniz bulunmamaktadır.',
    RoundPayment: 'İndirim yetkiniz bulunmamaktadır.',
    MergeTickets: 'Masa birleştirme yetkiniz bulunmamaktadır.',
    CanMakeAccountPaymentOnTerminal: 'Cari hesaba ödeme yetkiniz bulunmamaktadır.',
    department: 'Bu bölümde çalışma yetkiniz bulunmamaktadır.',
  } satisfies Record<CheckedPermission | 'department', string>,
} as const;
