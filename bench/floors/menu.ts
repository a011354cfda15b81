// The limit floor of the menu's taps: a category tap or a search keystroke refills the item
// buttons that fill the grid, an item tap adds a row to the pending list.
import { answer, element } from './limit-floor';

interface Item {
  Name: string;
}
interface Category {
  Name: string;
  MostUsedItemsCategory: boolean;
  ScreenMenuItems: Item[];
}

// As .menu-items button's height in limit-floor.css, and three buttons to a row.
const ITEM_HEIGHT_VH = 12;
const PER_ROW = 3;

const categoriesView = element('div', 'menu-categories');
const search = element('div', 'menu-search');
const field = search.appendChild(element('input', ''));
const itemsView = element('div', 'menu-items');
const pending = element('div', 'menu-pending');
const main = element('div', 'menu-main');
main.append(search, itemsView, pending);
const screen = element('div', 'menu-screen');
screen.append(categoriesView, main);
document.body.append(screen);

const [menu] = await answer<{ Categories: Category[] }[]>('ScreenMenus/GetAllScreenMenus');
const categories = (menu?.Categories ?? []).filter((c) => !c.MostUsedItemsCategory);
const all = categories.flatMap((category) => category.ScreenMenuItems);
const lowerNames = all.map((item) => item.Name.toLocaleLowerCase('tr'));

// The rows in view and one more, as the terminal's grid holds.
const rows = Math.ceil(((itemsView.clientHeight / innerHeight) * 100) / ITEM_HEIGHT_VH) + 1;
const buttons = Array.from({ length: rows * PER_ROW }, () =>
  itemsView.appendChild(element('button', '')),
);

const fill = (items: readonly Item[]) => {
  buttons.forEach((button, i) => {
    const name = items[i]?.Name ?? '';
    button.textContent = name;
    button.hidden = name === '';
  });
};

categoriesView.append(...categories.map((category) => element('button', '', category.Name)));
categoriesView.addEventListener('click', (event) => {
  const tapped = event.target instanceof Element ? event.target.closest('button') : null;
  const index = tapped ? Array.prototype.indexOf.call(categoriesView.children, tapped) : -1;
  if (index >= 0) fill(categories[index]?.ScreenMenuItems ?? []);
});
itemsView.addEventListener('click', (event) => {
  const tapped = event.target instanceof Element ? event.target.closest('button') : null;
  if (tapped) pending.append(element('div', '', `1 X ${tapped.textContent}`));
});
field.addEventListener('input', () => {
  const query = field.value.toLocaleLowerCase('tr');
  fill(query === '' ? [] : all.filter((_, i) => lowerNames[i]?.includes(query)));
});

fill(categories[0]?.ScreenMenuItems ?? []);
