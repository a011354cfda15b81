// What the limit floors share: the answer of the API path, read as the terminal reads it, and the
// tables grid as plain buttons. No toolkit and no framework: the least a page does for the same
// visible job from the same answer.

export const answer = async <T>(path: string): Promise<T> =>
  (await fetch(`/api/v1/${path}`)).json() as Promise<T>;

export const element = <K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] => {
  const made = document.createElement(tag);
  made.className = className;
  made.textContent = text;
  return made;
};

interface Table {
  Id: number;
  Name: string;
  TicketId: number;
  IsTicketLocked?: boolean;
}

/** A tables grid of plain buttons, each changed only where a new answer changes its table. */
export class TablesGrid {
  readonly view = element('div', 'tables-grid');
  private readonly buttons = new Map<number, HTMLButtonElement>();
  private readonly tickets = new Map<HTMLElement, number>();

  constructor() {
    this.view.setAttribute('aria-busy', 'true');
  }

  async refresh(): Promise<void> {
    const { Tables } = await answer<{ Tables: Table[] }>('TableScreens/GetTableScreens?id=1');
    for (const table of Tables) {
      let button = this.buttons.get(table.Id);
      if (!button) {
        button = this.view.appendChild(element('button', ''));
        this.buttons.set(table.Id, button);
      }
      const state = table.IsTicketLocked ? 'locked' : table.TicketId ? 'full' : 'empty';
      if (button.className !== state) button.className = state;
      if (button.textContent !== table.Name) button.textContent = table.Name;
      this.tickets.set(button, table.TicketId);
    }
    this.view.setAttribute('aria-busy', 'false');
  }

  /** The ticket of the table whose button the event reached. */
  ticketAt(event: Event): number | undefined {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    return button ? this.tickets.get(button) : undefined;
  }
}
