// The limit floor of a ticket open: a tap on a table reads its ticket's answer and paints the last
// lines, as many as fill the list, with the list at its end; Close goes back to the tables.
import { answer, element, TablesGrid } from './limit-floor';

interface Line {
  MenuItemName: string;
  Quantity: number;
  Price: number;
}

// As .sent-line's height in limit-floor.css.
const ROW_HEIGHT = 48;
const grid = new TablesGrid();
const list = element('div', 'order-list');
const close = element('button', 'order-close', 'Kapat');
const order = element('div', '');
order.append(list, close);
order.hidden = true;
document.body.append(grid.view, order);

grid.view.addEventListener('click', async (event) => {
  const ticketId = grid.ticketAt(event);
  if (!ticketId) return;
  grid.view.hidden = true;
  order.hidden = false;
  const { Ticket } = await answer<{ Ticket: { TicketItems: Line[] } }>(
    `ticket/getticket/${ticketId}`,
  );
  const shown = Math.ceil(list.clientHeight / ROW_HEIGHT) + 1;
  list.replaceChildren(
    ...Ticket.TicketItems.slice(-shown).map((line) => {
      const row = element('div', 'sent-line');
      row.append(
        element('span', 'order-row-text', `${line.Quantity} X ${line.MenuItemName}`),
        element('span', '', (line.Price * line.Quantity).toFixed(2)),
      );
      return row;
    }),
  );
  list.scrollTop = list.scrollHeight;
});

close.addEventListener('click', () => {
  order.hidden = true;
  list.replaceChildren();
  grid.view.hidden = false;
});

void grid.refresh();
