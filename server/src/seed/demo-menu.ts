/*
 * Builds the demo menu as plain setup data: property groups, menu items with portions and garden
 * prices, and three screen menus of buttons. Names tie the parts together: an item lists its
 * property groups by name and a button points at its item by name, so a rename has to reach the
 * other uses of that text. The constants build on one another from top to bottom, because the
 * buttons come from filtering the finished item list. The demo tickets look up items, portions and
 * properties by the same names.
 */
import type {
  MenuItemSetup,
  PropertyGroupSetup,
  ScreenMenuCategorySetup,
  ScreenMenuItemSetup,
  ScreenMenuSetup,
} from '../store/restaurant-setup';
import { GARDEN_PRICE_TAG } from './demo-floor';

/**
 * Shared by the group definitions, the items that offer them and the demo tickets that pick from
 * them, so a changed label stays in step in all three.
 */
export const PROPERTY_GROUP = {
  cooking: 'Pişirme',
  extras: 'Ekstralar',
  sides: 'Garnitür',
  sugar: 'Şeker',
  heat: 'Acı Tercihi',
  juice: 'Meyve Suyu Çeşidi',
  dessertSides: 'Yanına',
} as const;

/**
 * Flags left out become false, and singleSelection is derived as the opposite of multiple, so a
 * group can't be both. An empty kind, as for the heat group, gives an optional single choice.
 */
const group = (
  name: string,
  kind: { forced?: boolean; multiple?: boolean; withParentPrice?: boolean },
  properties: [string, number][],
): PropertyGroupSetup => ({
  name,
  calculateWithParentPrice: kind.withParentPrice ?? false,
  forceValue: kind.forced ?? false,
  multipleSelection: kind.multiple ?? false,
  singleSelection: !kind.multiple,
  properties: properties.map(([propertyName, price]) => ({ name: propertyName, price })),
});

export const DEMO_PROPERTY_GROUPS: PropertyGroupSetup[] = [
  group(PROPERTY_GROUP.cooking, { forced: true }, [
    ['Az pişmiş', 0],
    ['Orta', 0],
    ['İyi pişmiş', 0],
  ]),
  group(PROPERTY_GROUP.extras, { multiple: true }, [
    ['Ekstra Kaşar', 40],
    ['Yumurta', 20],
    ['Sucuk', 50],
    ['Tereyağı', 25],
    ['Acı Biber', 0],
  ]),
  group(PROPERTY_GROUP.sides, { multiple: true, withParentPrice: true }, [
    ['Pilav', 60],
    ['Bulgur Pilavı', 60],
    ['Patates Kızartması', 70],
    ['Közlenmiş Domates Biber', 0],
  ]),
  group(PROPERTY_GROUP.sugar, { forced: true }, [
    ['Sade', 0],
    ['Az Şekerli', 0],
    ['Orta Şekerli', 0],
    ['Şekerli', 0],
  ]),
  group(PROPERTY_GROUP.heat, {}, [
    ['Acılı', 0],
    ['Acısız', 0],
  ]),
  group(PROPERTY_GROUP.juice, { forced: true }, [
    ['Vişne', 0],
    ['Şeftali', 0],
    ['Kayısı', 0],
    ['Karışık', 0],
  ]),
  group(PROPERTY_GROUP.dessertSides, { multiple: true }, [
    ['Kaymak', 40],
    ['Dondurma', 40],
    ['Antep Fıstığı', 30],
  ]),
];

// Garden prices are about a tenth higher, rounded up to 5 lira.
const gardenPrice = (price: number): number => Math.ceil((price * 1.1) / 5) * 5;

/** Items whose price is the same in every department carry no tagged price. */
const SAME_PRICE_EVERYWHERE = new Set(['Çay', 'Su']);

/**
 * Each portion gets its own garden price unless the item's name is in SAME_PRICE_EVERYWHERE, which
 * exempts all its portions. A soup at 120 goes to 132, which is 26.4 steps of 5, rounds up to 27
 * steps and costs 135 in the garden.
 */
function item(
  groupCode: string,
  name: string,
  price: number | Record<string, number>,
  propertyGroups: string[] = [],
): MenuItemSetup {
  // The key order of a record becomes the portion order, and the first portion matters: demo
  // tickets use it by default, and unitPrice applies a department price to it alone. JavaScript
  // would move keys that are whole numbers to the front; names such as '35 cl' keep their place.
  const portions = typeof price === 'number' ? { Normal: price } : price;
  return {
    name,
    groupCode,
    propertyGroups,
    portions: Object.entries(portions).map(([portionName, portionPrice]) => ({
      name: portionName,
      price: portionPrice,
      taggedPrices: SAME_PRICE_EVERYWHERE.has(name)
        ? []
        : [{ priceTag: GARDEN_PRICE_TAG, price: gardenPrice(portionPrice) }],
    })),
  };
}

const { cooking, extras, sides, sugar, heat, juice, dessertSides } = PROPERTY_GROUP;

/**
 * This order is also the button order, since buttonsOf filters without sorting. Names must stay
 * unique because tickets take the first item with a matching name, and a group code that differs
 * from the text given to buttonsOf leaves the item without a button there.
 */
export const DEMO_MENU_ITEMS: MenuItemSetup[] = [
  item('Çorbalar', 'Mercimek Çorbası', 120),
  item('Çorbalar', 'Ezogelin Çorbası', 120),
  item('Çorbalar', 'Yayla Çorbası', 120),
  item('Çorbalar', 'İşkembe Çorbası', { Normal: 180, Büyük: 240 }),
  item('Çorbalar', 'Tavuk Suyu Çorba', 130),
  item('Çorbalar', 'Domates Çorbası', 120),

  item('Mezeler', 'Humus', 140),
  item('Mezeler', 'Haydari', 120),
  item('Mezeler', 'Acılı Ezme', 110),
  item('Mezeler', 'Şakşuka', 130),
  item('Mezeler', 'Patlıcan Salatası', 140),
  item('Mezeler', 'Cacık', 100),
  item('Mezeler', 'Atom', 130),
  item('Mezeler', 'Fava', 130),
  item('Mezeler', 'Midye Dolma', { Normal: 200, Büyük: 380 }),
  item('Mezeler', 'Sigara Böreği', 150),
  item('Mezeler', 'Paçanga Böreği', 170),
  item('Mezeler', 'İçli Köfte', 90),

  item('Salatalar', 'Çoban Salata', 130),
  item('Salatalar', 'Gavurdağı Salata', 160),
  item('Salatalar', 'Mevsim Salata', 140),
  item('Salatalar', 'Roka Salata', 150),
  item('Salatalar', 'Sezar Salata', 220),
  item('Salatalar', 'Piyaz', 140),

  item('Izgaralar', 'Adana Kebap', { Normal: 420, Büyük: 560 }, [heat, sides]),
  item('Izgaralar', 'Urfa Kebap', { Normal: 420, Büyük: 560 }, [sides]),
  item('Izgaralar', 'Tavuk Şiş', 340, [sides]),
  item('Izgaralar', 'Kuzu Şiş', 520, [sides]),
  item('Izgaralar', 'Beyti Sarma', 480),
  item('Izgaralar', 'Izgara Köfte', 380, [sides]),
  item('Izgaralar', 'Kuzu Pirzola', 650, [cooking, sides]),
  item('Izgaralar', 'Dana Antrikot', 780, [cooking, sides]),
  item('Izgaralar', 'Bonfile', 850, [cooking, sides]),
  item('Izgaralar', 'Tavuk Kanat', 320),
  item('Izgaralar', 'Karışık Izgara', { Normal: 750, Büyük: 1150 }),
  item('Izgaralar', 'Ciğer Şiş', 360, [heat]),

  item('Pideler', 'Lahmacun', 110, [heat]),
  item('Pideler', 'Kıymalı Pide', 260, [extras]),
  item('Pideler', 'Kuşbaşılı Pide', 320, [extras]),
  item('Pideler', 'Kaşarlı Pide', 240, [extras]),
  item('Pideler', 'Karışık Pide', 340, [extras]),
  item('Pideler', 'Sucuklu Yumurtalı Pide', 300, [extras]),

  item('Tatlılar', 'Künefe', 220, [dessertSides]),
  item('Tatlılar', 'Fıstıklı Baklava', { Normal: 260, Duble: 480 }, [dessertSides]),
  item('Tatlılar', 'Sütlaç', 140),
  item('Tatlılar', 'Kazandibi', 140),
  item('Tatlılar', 'Kabak Tatlısı', 160, [dessertSides]),
  item('Tatlılar', 'Katmer', 280, [dessertSides]),
  item('Tatlılar', 'Dondurma', 120),
  item('Tatlılar', 'Ayva Tatlısı', 170, [dessertSides]),

  item('Sıcak İçecekler', 'Çay', { Normal: 25, Duble: 40 }),
  item('Sıcak İçecekler', 'Türk Kahvesi', { Normal: 90, Duble: 140 }, [sugar]),
  item('Sıcak İçecekler', 'Dibek Kahvesi', 100, [sugar]),
  item('Sıcak İçecekler', 'Nescafe', 80),
  item('Sıcak İçecekler', 'Bitki Çayı', 70),
  item('Sıcak İçecekler', 'Salep', 110),

  item('Soğuk İçecekler', 'Ayran', { Normal: 50, Büyük: 70 }),
  item('Soğuk İçecekler', 'Şalgam', 60, [heat]),
  item('Soğuk İçecekler', 'Kola', 70),
  item('Soğuk İçecekler', 'Gazoz', 60),
  item('Soğuk İçecekler', 'Meyve Suyu', 70, [juice]),
  item('Soğuk İçecekler', 'Maden Suyu', 40),
  item('Soğuk İçecekler', 'Su', 25),
  item('Soğuk İçecekler', 'Limonata', { Normal: 90, Büyük: 130 }),

  item('İçkiler', 'Yeni Rakı', { Tek: 220, Duble: 380, '35 cl': 1100, '70 cl': 1900 }),
  item('İçkiler', 'Efes Pilsen', { Normal: 160, '33 cl': 130 }),
  item('İçkiler', 'Kırmızı Şarap', { Kadeh: 220, Şişe: 1100 }),
  item('İçkiler', 'Beyaz Şarap', { Kadeh: 220, Şişe: 1100 }),
];

interface ButtonOptions {
  autoSelect?: boolean;
  gift?: boolean;
  color?: string;
  /** The button text when it differs from the menu item's name. */
  label?: string;
}

const button = (menuItem: string, options: ButtonOptions = {}): ScreenMenuItemSetup => ({
  name: options.label ?? menuItem,
  menuItem,
  autoSelect: options.autoSelect ?? false,
  gift: options.gift ?? false,
  color: options.color ?? null,
});

/** The buttons of every item of a menu group, in menu order. */
const buttonsOf = (groupCode: string, options: Record<string, ButtonOptions> = {}) =>
  DEMO_MENU_ITEMS.filter((menuItem) => menuItem.groupCode === groupCode).map((menuItem) =>
    button(menuItem.name, options[menuItem.name]),
  );

/**
 * The order value ranks a category within one menu and may repeat across menus: soups and İçkiler
 * both have 1 but never share a menu. A null colour leaves the choice to the terminal.
 */
const category = (
  name: string,
  order: number,
  color: string | null,
  items: ScreenMenuItemSetup[],
  mostUsedItems = false,
): ScreenMenuCategorySetup => ({ name, order, color, items, mostUsedItems });

// Items with a forced choice open their options at once.
const OPENS_OPTIONS: Record<string, ButtonOptions> = {
  'Dana Antrikot': { autoSelect: true },
  Bonfile: { autoSelect: true },
  'Kuzu Pirzola': { autoSelect: true },
  'Türk Kahvesi': { autoSelect: true },
  'Dibek Kahvesi': { autoSelect: true },
  'Meyve Suyu': { autoSelect: true },
};

const soups = category('Çorbalar', 1, '#FFD84315', buttonsOf('Çorbalar'));
const starters = category('Mezeler', 2, '#FF558B2F', buttonsOf('Mezeler'));
const salads = category('Salatalar', 3, null, buttonsOf('Salatalar'));
/**
 * Options are looked up by item name, so entries for items outside this group have no effect and
 * the whole OPENS_OPTIONS table can be passed. A later entry replaces an earlier one entirely:
 * adding a colour for Bonfile here would drop its autoSelect unless it is repeated.
 */
const grills = category(
  'Izgaralar',
  4,
  '#FFB71C1C',
  buttonsOf('Izgaralar', {
    ...OPENS_OPTIONS,
    'Adana Kebap': { color: '#FFC62828' },
    'Karışık Izgara': { color: '#FF6A1B9A' },
  }),
);
const pides = category('Pideler', 5, '#FFEF6C00', buttonsOf('Pideler'));
/**
 * Sütlaç gets two buttons for the same menu item: the ordinary one and a gift one, told apart by
 * label and colour.
 */
const desserts = category('Tatlılar', 6, '#FFAD1457', [
  ...buttonsOf('Tatlılar'),
  button('Sütlaç', { label: 'İkram Sütlaç', gift: true, color: '#FF8E24AA' }),
]);
const hotDrinks = category('Sıcak İçecekler', 7, '#FF6D4C41', [
  ...buttonsOf('Sıcak İçecekler', OPENS_OPTIONS),
  button('Çay', { label: 'İkram Çay', gift: true, color: '#FF8E24AA' }),
]);
const coldDrinks = category(
  'Soğuk İçecekler',
  8,
  null,
  buttonsOf('Soğuk İçecekler', OPENS_OPTIONS),
);
const drinks = category('İçkiler', 1, '#FF283593', buttonsOf('İçkiler'));

/**
 * Order 0 ranks below the other categories' values, which start at 1, and the final true marks the
 * most-used category, of which the tests expect exactly one per menu. A name without an entry in
 * OPENS_OPTIONS passes undefined, so button falls back to its default options. Names aren't
 * checked here and must match a menu item.
 */
const quickItems = (names: string[]) =>
  category(
    'Çok Satanlar',
    0,
    null,
    names.map((name) => button(name, OPENS_OPTIONS[name])),
    true,
  );

/**
 * The category objects are shared between menus. The terrace has no soups or pides, so it copies
 * the categories with new order values, moving desserts from 6 to 5 and cold drinks from 8 to 6;
 * assigning to the shared objects instead would renumber the other menus too.
 */
export const DEMO_SCREEN_MENUS: ScreenMenuSetup[] = [
  {
    id: 1,
    name: 'Salon Menüsü',
    categories: [
      quickItems(['Mercimek Çorbası', 'Adana Kebap', 'Lahmacun', 'Künefe', 'Çay', 'Ayran']),
      soups,
      starters,
      salads,
      grills,
      pides,
      desserts,
      hotDrinks,
      coldDrinks,
    ],
  },
  {
    id: 2,
    name: 'Bahçe Menüsü',
    categories: [
      quickItems(['Adana Kebap', 'Karışık Pide', 'Ayran', 'Kola', 'Çay', 'Türk Kahvesi']),
      grills,
      pides,
      salads,
      starters,
      coldDrinks,
      hotDrinks,
      desserts,
    ],
  },
  {
    id: 3,
    name: 'Teras Menüsü',
    categories: [
      quickItems(['Yeni Rakı', 'Efes Pilsen', 'Humus', 'Haydari', 'Kuzu Şiş', 'Su']),
      drinks,
      { ...starters, order: 2 },
      { ...salads, order: 3 },
      { ...grills, order: 4 },
      { ...desserts, order: 5 },
      { ...coldDrinks, order: 6 },
      { ...hotDrinks, order: 7 },
    ],
  },
];
