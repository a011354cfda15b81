/*
 * Puts colours into the restaurant's database by hand, then compares what the master-data routes
 * answer with what the server logs. startWith runs the SQL between two starts of the server on one
 * data folder and returns a client together with the warnings logged by the second. The tests
 * cover unreadable colours, repeated polling and a readable colour.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { apiClient } from '../testing/api-client';
import { temporaryRestaurants } from '../testing/temporary-restaurant';

const restaurants = temporaryRestaurants();

/** A restaurant whose set-up was edited by hand, with the log of the server on it. */
async function startWith(statements: string[]) {
  const dataDir = restaurants.dataFolder();
  // The first start is there to create the database. It is closed before the edits, so the second
  // server reads the changed rows from the beginning.
  await (await restaurants.start({ dataDir })).close();
  const db = new Database(join(dataDir, 'restaurant.sqlite'));
  for (const statement of statements) db.exec(statement);
  db.close();
  const log: { level: number; msg: string }[] = [];
  // The logger writes one JSON object per line, which is parsed back into an entry.
  const stream = { write: (line: string) => void log.push(JSON.parse(line) as never) };
  const app = await restaurants.start({ dataDir, logger: { level: 'info', stream } });
  // 40 is the logger's number for the warn level. warnings is a function so that it also sees
  // entries logged after startWith has returned.
  return { api: apiClient(app), warnings: () => log.filter((entry) => entry.level === 40) };
}

type Records = Record<string, unknown>[];

describe('a master-data colour that is not #AARRGGBB', () => {
  // Each text misses the format in its own way: a word, no "#", letters that are not hex digits,
  // ten digits instead of eight, and nothing at all.
  it.each(['rot', 'FF000000', '#GG112233', '#FF11223344', ''])(
    'such as %j is answered as the default, with a warning in the log',
    async (colour) => {
      const quoted = `'${colour}'`;
      // The items and tag groups are updated without a WHERE, so the checks below can speak of
      // every one of them. locked_color gets a readable value, to show that a bad colour leaves
      // its neighbour in the same row alone.
      const { api, warnings } = await startWith([
        `UPDATE screen_menu_categories SET button_color = ${quoted} WHERE id = 1`,
        `UPDATE screen_menu_items SET button_color = ${quoted}`,
        `UPDATE ticket_tag_groups SET button_color = ${quoted}`,
        `UPDATE table_screens SET empty_color = ${quoted}, locked_color = '#FF010203' WHERE id = 1`,
      ]);

      const menus = await api.get<{ Categories: Records }[]>('Screenmenus/getallscreenmenus');
      const categories = await api.get<Records>('ScreenMenuCategories/GetScreenMenuCategories');
      const departments = await api.get<{ TicketTagGroups: Records }[]>(
        'departments/GetDepartments',
      );
      const salon = await api.get<Record<string, unknown>>('TableScreens/GetTableScreens?id=1');

      for (const answer of [menus, categories, departments, salon]) expect(answer.status).toBe(200);
      const items = categories.body.flatMap((category) => category.ScreenMenuItems as Records);
      // The set folds equal colours together, so this holds only if there are items and every one
      // of them answers null.
      expect(new Set(items.map((item) => item.ButtonColor))).toEqual(new Set([null]));
      expect(categories.body.find((category) => category.Id === 1)?.MButtonColor).toBeNull();
      // Both routes must give the same categories, with the same replaced colours.
      expect(menus.body.flatMap((menu) => menu.Categories)).toEqual(
        expect.arrayContaining(categories.body),
      );
      const groups = departments.body.flatMap((department) => department.TicketTagGroups);
      expect(groups.map((group) => group.ButtonColorWhenNoTagSelected)).not.toContain(colour);
      expect(salon.body).toMatchObject({
        TableEmptyColor: '#FFF5F5F5',
        TableFullColor: '#FFFFB74D',
        TableLockedColor: '#FF010203',
      });
      // JSON.stringify puts the colour in double quotes as the log does, so even the empty text is
      // looked for as "".
      expect(warnings().map((entry) => entry.msg)).toEqual(
        expect.arrayContaining([
          expect.stringContaining(`TableEmptyColor ${JSON.stringify(colour)}`),
        ]),
      );
    },
  );

  it('warns of a colour once however often terminals poll it', async () => {
    const { api, warnings } = await startWith([
      "UPDATE table_screens SET full_color = 'rot' WHERE id = 1",
    ]);
    for (let poll = 0; poll < 3; poll++) {
      const salon = await api.get<Record<string, unknown>>('TableScreens/GetTableScreens?id=1');
      expect(salon.body.TableFullColor).toBe('#FFFFB74D');
    }
    // Comparing the whole list proves there is exactly one warning after three polls.
    expect(warnings().map((entry) => entry.msg)).toEqual([
      expect.stringMatching(/^The colour TableFullColor "rot" of ".+" is no #AARRGGBB text/),
    ]);
  });

  it('leaves colours as they are when they are readable, and logs nothing', async () => {
    const { api, warnings } = await startWith([
      "UPDATE screen_menu_categories SET button_color = '#80FF0000' WHERE id = 1",
    ]);
    // The alpha of 80 instead of FF shows that a partly transparent colour counts as readable too.
    const categories = await api.get<Records>('ScreenMenuCategories/GetScreenMenuCategories');
    expect(categories.body.find((category) => category.Id === 1)?.MButtonColor).toBe('#80FF0000');
    expect(warnings()).toEqual([]);
  });
});
