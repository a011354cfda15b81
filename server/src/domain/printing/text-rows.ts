interface RowOptions {
  /** Break at the last blank that fits, dropping the blanks at the break, rather than at the width. */
  betweenWords?: boolean;
  /** Blanks before each row after the first, so that they stand under the first row's text. */
  hang?: number;
}

/** The text in rows of at most `width` characters; by default cut at the width, as paper runs a line on. */
export function textRows(
  text: string,
  width: number,
  { betweenWords = false, hang = 0 }: RowOptions = {},
): string[] {
  const rows: string[] = [];
  const indent = Math.min(hang, width / 2);
  let rest = text;
  while (rest.length > width) {
    const space = betweenWords ? rest.lastIndexOf(' ', width) : -1;
    const cut = space > indent ? space : width;
    const row = rest.slice(0, cut);
    const after = rest.slice(cut);
    rows.push(betweenWords ? row.trimEnd() : row);
    rest = ' '.repeat(indent) + (betweenWords ? after.trimStart() : after);
  }
  return [...rows, rest];
}
