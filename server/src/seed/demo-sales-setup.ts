/*
 * Holds the demo data around a sale: print jobs, payment types, void and gift reasons, and
 * customers. Apart from the print jobs, which have fixed ids, records get their id from their
 * place in the list. The demo tickets take the bill job's id and look up reasons and customers
 * here by name.
 */
import type { RestaurantSetup } from '../store/restaurant-setup';

/**
 * Fixed ids, because the demo tickets build their printed-bill mark from the bill id: '1:1' for
 * job 1 run once.
 */
export const PRINT_JOB = { bill: 1, bluetoothBill: 2, manualSend: 3, kitchenOrder: 4 } as const;

/**
 * The flags make each job a different case: only the bill locks the ticket, only the Bluetooth
 * slip prints locally from the terminal, and only the kitchen job prints new orders and is kept
 * off the terminal.
 */
export const DEMO_PRINT_JOBS: RestaurantSetup['printJobs'] = [
  {
    id: PRINT_JOB.bill,
    name: 'Hesap Yazdır',
    buttonText: 'Hesap',
    useFromTerminal: true,
    useLocalFromTerminal: false,
    locksTicket: true,
    printsNewOrders: false,
  },
  {
    id: PRINT_JOB.bluetoothBill,
    name: 'Adisyon (Bluetooth)',
    buttonText: 'Adisyon',
    useFromTerminal: true,
    useLocalFromTerminal: true,
    locksTicket: false,
    printsNewOrders: false,
  },
  {
    id: PRINT_JOB.manualSend,
    name: 'Marş',
    buttonText: 'Marş',
    useFromTerminal: true,
    useLocalFromTerminal: false,
    locksTicket: false,
    printsNewOrders: false,
  },
  {
    // The server prints new lines to the kitchen itself; waiters never start it by hand.
    id: PRINT_JOB.kitchenOrder,
    name: 'Mutfak Siparişi',
    buttonText: 'Mutfak',
    useFromTerminal: false,
    useLocalFromTerminal: false,
    locksTicket: false,
    printsNewOrders: true,
  },
];

/**
 * These four values are the upper categories of a payment type. The tests expect each of them to
 * be used at least once.
 */
const CASH = 0;
const CARD = 1;
const VOUCHER = 2;
const ACCOUNT = 3;

/** Numbers records 1, 2, 3, ... in the order listed. */
const numbered = <T>(records: T[]): (T & { id: number })[] =>
  records.map((record, index) => ({ id: index + 1, ...record }));

/**
 * Ids follow the position, so the first entry is 1 and Dolar, the thirteenth, is 13. Inserting an
 * entry in the middle shifts the ids after it; adding at the end leaves the existing ones alone.
 * Because numbered spreads the record after the id, a record with an id of its own would keep it.
 */
export const DEMO_PAYMENT_TYPE_DETAILS: RestaurantSetup['paymentTypeDetails'] = numbered([
  { name: 'Visa', upperCategory: CARD },
  { name: 'Mastercard', upperCategory: CARD },
  { name: 'Sodexo', upperCategory: VOUCHER },
  { name: 'Multinet', upperCategory: VOUCHER },
  { name: 'Ticket', upperCategory: VOUCHER },
  { name: 'Troy', upperCategory: CARD },
  { name: 'Setcard', upperCategory: VOUCHER },
  { name: 'American Express', upperCategory: CARD },
  { name: 'Cari Hesap', upperCategory: ACCOUNT },
  { name: 'Personel Hesabı', upperCategory: ACCOUNT },
  { name: 'Türk Lirası', upperCategory: CASH },
  { name: 'Euro', upperCategory: CASH },
  { name: 'Dolar', upperCategory: CASH },
]);

/**
 * Tells the two kinds of reason apart in one shared list. Both kinds are numbered together, so ids
 * don't restart for gifts.
 */
const VOID = 1;
const GIFT = 0;

/** Reasons the demo tickets use. */
export const REASON = { wrongOrder: 'Yanlış sipariş', customerHappiness: 'Müşteri memnuniyeti' };

/**
 * The demo tickets find a reason's id by its name, through REASON, so reordering the list does not
 * break them. Numbering from 1 leaves 0 free, which a ticket line uses for having no reason.
 */
export const DEMO_REASONS: RestaurantSetup['reasons'] = numbered([
  { name: 'Müşteri vazgeçti', reasonType: VOID },
  { name: REASON.wrongOrder, reasonType: VOID },
  { name: 'Müdür ikramı', reasonType: GIFT },
  { name: 'Ürün tükendi', reasonType: VOID },
  { name: REASON.customerHappiness, reasonType: GIFT },
  { name: 'Mutfak hatası', reasonType: VOID },
  { name: 'Doğum günü', reasonType: GIFT },
  { name: 'Geç servis', reasonType: VOID },
  { name: 'Personel yemeği', reasonType: GIFT },
]);

const customer = (name: string, phoneNumber: string, address: string) => ({
  name,
  phoneNumber,
  address,
});

/**
 * A ticket picks its customer by full name and takes the first match, so names must stay unique
 * and a rename has to be repeated in the ticket plan.
 */
export const DEMO_CUSTOMERS: RestaurantSetup['customers'] = numbered([
  customer('Kemal Aydın', '0532 412 18 90', 'Bağdat Cad. No:214 D:5 Kadıköy/İstanbul'),
  customer('Elif Şahin', '0533 781 22 45', 'Moda Cad. No:48 Kadıköy/İstanbul'),
  customer('Burak Doğan', '0542 335 67 12', 'Atatürk Bulvarı No:101 Çankaya/Ankara'),
  customer('Selin Koç', '0505 918 44 03', 'Kordon Boyu No:12 Alsancak/İzmir'),
  customer('Oğuzhan Kılıç', '0536 204 71 58', 'Nispetiye Cad. No:33 Etiler/İstanbul'),
  customer('Gülşen Arslan', '0544 662 09 37', 'Cumhuriyet Mah. Gül Sok. No:7 Şişli/İstanbul'),
  customer('Çağrı Yıldırım', '0530 147 85 26', 'İstiklal Cad. No:190 Beyoğlu/İstanbul'),
  customer('Şeyma Aksoy', '0555 390 16 74', 'Fenerbahçe Mah. Kalamış Cad. No:9 Kadıköy/İstanbul'),
  customer('İsmail Polat', '0532 876 40 11', 'Barbaros Bulvarı No:77 Beşiktaş/İstanbul'),
  customer('Özge Erdem', '0543 521 93 60', 'Ihlamurdere Cad. No:21 Beşiktaş/İstanbul'),
  customer('Ümit Çetin', '0506 734 28 49', 'Gazi Mustafa Kemal Bulvarı No:55 Muratpaşa/Antalya'),
  customer('Ayşegül Kaya', '0535 609 57 82', 'Bahariye Cad. No:62 Kadıköy/İstanbul'),
  customer('Hakan Özdemir', '0541 283 64 95', 'Tunalı Hilmi Cad. No:88 Çankaya/Ankara'),
  customer('Derya Güler', '0552 417 39 06', 'Kıbrıs Şehitleri Cad. No:140 Alsancak/İzmir'),
  customer('Tolga Şimşek', '0537 958 12 73', 'Valikonağı Cad. No:15 Nişantaşı/İstanbul'),
  customer('Büşra Yavuz', '0545 176 80 24', 'Çarşı Mah. Uzun Sok. No:3 Ortahisar/Trabzon'),
  customer('Emre Karaca', '0531 640 95 17', 'Rıhtım Cad. No:27 Karaköy/İstanbul'),
  customer('Nazlı Tekin', '0554 823 36 58', 'Akasya Sok. No:4 Bodrum/Muğla'),
  customer('Gökhan Öztürk', '0538 392 71 40', 'Sahil Yolu No:66 Bostancı/İstanbul'),
  customer('Dilek Çakır', '0546 507 14 89', 'Ali Çetinkaya Bulvarı No:18 Alsancak/İzmir'),
  customer('Serkan Bulut', '0533 268 47 35', 'Ulus Mah. Şehit Sok. No:10 Altındağ/Ankara'),
  customer('Pınar Işık', '0507 914 62 08', 'Caferağa Mah. Moda Cad. No:102 Kadıköy/İstanbul'),
  customer('Yiğit Ünal', '0539 451 27 93', 'Suadiye Mah. Plaj Yolu No:5 Kadıköy/İstanbul'),
]);
