/*
 * Serves the menu as whole lists, read from the menu repository inside the handlers and sent
 * without filtering or paging. Screen menus and their categories first pass through a colour
 * helper that both routes share.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { ApiDependencies } from '../api-dependencies';
import { readableColours } from '../colours';
import { MenuItem, ScreenMenu, ScreenMenuCategory } from '../schemas/menu';

export function menuRoutes(app: FastifyInstance, { repositories }: ApiDependencies): void {
  const readable = readableColours(app.log);

  app.get(
    '/Screenmenus/getallscreenmenus',
    { schema: { response: { 200: Type.Array(ScreenMenu) } } },
    async () => readable.screenMenus(repositories.menu.screenMenus()),
  );

  app.get(
    '/ScreenMenuCategories/GetScreenMenuCategories',
    { schema: { response: { 200: Type.Array(ScreenMenuCategory) } } },
    async () => readable.categories(repositories.menu.screenMenuCategories()),
  );

  // Menu items skip the colour helper, since neither MenuItem nor the records nested in it have a
  // colour field.
  app.get(
    '/menuItems/getmenuItems',
    { schema: { response: { 200: Type.Array(MenuItem) } } },
    async () => repositories.menu.menuItems(),
  );
}
