/*
 * Describes the floor of the demo restaurant as plain setup data: table screens with their tables,
 * ticket tag groups and the departments that tie them together. A department points at its table
 * screen by id and at its tag groups by name, so both sides must change together. Table positions
 * are not written out but worked out from the order in which areas and names are listed, so
 * inserting a table moves those after it on the same screen.
 */
import type {
  DepartmentSetup,
  TableScreenSetup,
  TableSetup,
  TicketTagGroupSetup,
} from '../store/restaurant-setup';

export const DEPARTMENT = { salon: 1, bahce: 2, teras: 3 } as const;

/** The department whose portions are priced by their "Bahçe" tagged prices. */
export const GARDEN_PRICE_TAG = 'Bahçe';

/**
 * Wide enough for the 19 tables of the 'Salon' screen to take four rows.
 */
const TABLE_COLUMNS = 6;

/** Lays tables out on a grid, row by row, in the order given. */
function tables(areas: { category: string; names: string[] }[]): TableSetup[] {
  // Areas are joined into one list before the index is counted, so a new area goes on in the same
  // row. Index 7 lands at x 110 and y 90, the second place of the second row. Steps of 110 and 90
  // leave a gap of 10 around tables of 100 by 80.
  return areas
    .flatMap(({ category, names }) => names.map((name) => ({ category, name })))
    .map(({ category, name }, index) => ({
      name,
      category,
      x: (index % TABLE_COLUMNS) * 110,
      y: Math.floor(index / TABLE_COLUMNS) * 90,
      width: 100,
      height: 80,
      cornerRadius: 8,
    }));
}

/**
 * Counts from 1: numbered('Teras', 6) gives 'Teras 1' to 'Teras 6'.
 */
const numbered = (prefix: string, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`);

export const DEMO_TABLE_SCREENS: TableScreenSetup[] = [
  {
    id: 1,
    name: 'Salon',
    emptyColor: '#FFF5F5F5',
    fullColor: '#FFFFB74D',
    lockedColor: '#FFE57373',
    tables: tables([
      { category: 'Pencere Önü', names: numbered('Pencere', 4) },
      { category: 'Orta Salon', names: numbered('Masa', 10) },
      { category: 'Loca', names: ['Loca 1', 'Loca 2', 'Loca Büyük Aile Masası 3'] },
      { category: 'Bar', names: ['Bar Tezgâhı 1', 'Bar Tezgâhı 2'] },
    ]),
  },
  {
    id: 2,
    name: 'Bahçe',
    emptyColor: '#FFE8F5E9',
    fullColor: '#FF66BB6A',
    lockedColor: '#FFEF5350',
    tables: tables([
      { category: 'Havuz Başı', names: numbered('Bahçe', 6) },
      {
        category: 'Kameriye',
        names: [...numbered('Kameriye', 3), 'Bahçe Kameriye Büyük Masa 12'],
      },
      { category: 'Çocuk Parkı Yanı', names: ['Park 1', 'Park 2'] },
    ]),
  },
  {
    id: 3,
    name: 'Teras',
    emptyColor: '#FFECEFF1',
    fullColor: '#FF4FC3F7',
    lockedColor: '#FFE57373',
    tables: tables([
      { category: 'Deniz Manzaralı', names: numbered('Teras', 6) },
      { category: 'Şömine Önü', names: ['Şömine 1', 'Şömine 2'] },
    ]),
  },
];

/**
 * Tickets carry these names inside their tag text, as in 'Kişi Sayısı:4', so a renamed group would
 * no longer match the tags of stored tickets.
 */
export const TAG_GROUP = {
  guests: 'Kişi Sayısı',
  service: 'Servis Tipi',
  campaign: 'Kampanya',
} as const;

export const DEMO_TICKET_TAG_GROUPS: TicketTagGroupSetup[] = [
  {
    name: TAG_GROUP.guests,
    activeOnTerminal: true,
    forceValue: true,
    freeTagging: true,
    numericTags: true,
    color: '#FFE57373',
    tags: [1, 2, 3, 4, 5, 6].map((n) => ({ name: String(n), display: `${n} Kişi` })),
  },
  {
    name: TAG_GROUP.service,
    activeOnTerminal: true,
    forceValue: false,
    freeTagging: false,
    numericTags: false,
    color: '#FFFFB74D',
    tags: ['Masa Servisi', 'Paket Servis', 'Gel Al'].map((name) => ({ name, display: name })),
  },
  {
    // Kept for old tickets; no longer offered on the terminals.
    name: TAG_GROUP.campaign,
    activeOnTerminal: false,
    forceValue: false,
    freeTagging: true,
    numericTags: false,
    color: null,
    tags: [
      { name: 'Öğrenci', display: 'Öğrenci İndirimi' },
      { name: 'Happy Hour', display: 'Happy Hour (17:00-19:00)' },
    ],
  },
];

/**
 * Each tableScreenId must be the id of a screen above. Only 'Bahçe' has a price tag, and only
 * 'Salon' uses the guest count group.
 */
export const DEMO_DEPARTMENTS: DepartmentSetup[] = [
  {
    id: DEPARTMENT.salon,
    name: 'Salon',
    screenMenuId: 1,
    tableScreenId: 1,
    priceTag: null,
    ticketTagGroups: [TAG_GROUP.guests, TAG_GROUP.service, TAG_GROUP.campaign],
  },
  {
    id: DEPARTMENT.bahce,
    name: 'Bahçe',
    screenMenuId: 2,
    tableScreenId: 2,
    priceTag: GARDEN_PRICE_TAG,
    ticketTagGroups: [TAG_GROUP.service],
  },
  {
    id: DEPARTMENT.teras,
    name: 'Teras',
    screenMenuId: 3,
    tableScreenId: 3,
    priceTag: null,
    ticketTagGroups: [TAG_GROUP.service, TAG_GROUP.campaign],
  },
];
