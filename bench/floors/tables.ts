// The limit floor of a tables refresh: the same answer every 3 s applied to plain buttons.
import { TablesGrid } from './limit-floor';

const REFRESH_MS = 3_000;
const grid = new TablesGrid();
document.body.append(grid.view);

const refresh = async () => {
  await grid.refresh();
  setTimeout(() => void refresh(), REFRESH_MS);
};
void refresh();
