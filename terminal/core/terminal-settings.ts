/** The display and language settings stored under "my-settings". Values arrive as numbers or as their text. */
export interface TerminalSettings {
  catSize?: number | string;
  itemSize?: number | string;
  itemsCol?: number | string;
  tableCol?: number | string;
  catHeight?: number | string;
  itemHeight?: number | string;
  lang?: string;
}

export type NumericSetting = Exclude<keyof TerminalSettings, 'lang'>;

/** A stored choice as a number, whether it was stored as 2 or as "2"; undefined when absent or unreadable. */
export function settingValue(
  settings: TerminalSettings,
  field: NumericSetting,
): number | undefined {
  const value = settings[field];
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}
