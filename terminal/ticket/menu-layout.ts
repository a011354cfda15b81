// The menu screen's colours, label sizes and size settings. Heights and text sizes are in percent
// of the screen height, widths in percent of the row (buttons) or of the screen width (labels).

import { screenColour } from '../core/colour';
import {
  settingValue,
  type NumericSetting,
  type TerminalSettings,
} from '../core/terminal-settings';

export const SELECTED_CATEGORY_COLOR = '#910303';
export const DEFAULT_CATEGORY_COLOR = '#5a7adb';
export const DEFAULT_ITEM_COLOR = '#008000';
export const DEFAULT_FAST_COLOR = '#87CEEB';

/** A server colour as shown, or the default when the server sends none. */
export function menuColour(serverColour: unknown, fallback: string): string {
  return screenColour(serverColour) ?? fallback;
}

/** The text size of a label whose longest word has at most one character. */
export const BASE_TEXT_SIZE = 2;

/** Lengths a label's longest word must exceed for sizes 1, 2, 3 and 4. */
export const CATEGORY_THRESHOLDS = [1, 9, 12, 16];
export const QUICK_THRESHOLDS = [1, 10, 15];
export const QUICK_SIZES = [1.5, 1, 0.5];

export interface ItemLayout {
  columns: 2 | 3;
  /** Button width in percent of the row. */
  buttonWidth: number;
  labelWidth: number;
  thresholds: number[];
}

export const TWO_COLUMNS: ItemLayout = {
  columns: 2,
  buttonWidth: 49,
  labelWidth: 18,
  thresholds: [1, 9, 12, 20],
};
export const THREE_COLUMNS: ItemLayout = {
  columns: 3,
  buttonWidth: 32.4,
  labelWidth: 12.2,
  thresholds: [1, 7, 9, 12],
};

export const CATEGORY_LABEL_WIDTH = 18;
/** The item grid's height in percent of the screen height. */
export const ITEM_GRID_HEIGHT = 51;
/** The gap in pixels between two rows of item buttons. */
export const ITEM_ROW_GAP = 8;

/** The length in characters of the longest word; words are split at every single blank. */
export function carLength(name: string): number {
  return Math.max(0, ...name.split(' ').map((word) => [...word].length));
}

/** The size of the highest threshold the longest word exceeds; the base size when none. */
export function labelSize(name: string, thresholds: number[], sizes: number[]): number {
  const length = carLength(name);
  let size = BASE_TEXT_SIZE;
  thresholds.forEach((threshold, i) => {
    if (length > threshold) size = sizes[i] ?? size;
  });
  return size;
}

export interface MenuSizes {
  catHeight: number;
  /** Category label sizes 1 to 4. */
  catSizes: number[];
  itemSizes: number[];
  itemHeight: number;
  layout: ItemLayout;
}

type SettingColumn = 'small' | 'middle' | 'absent' | 'other';

const SMALL_LABELS = [1.5, 1.5, 1.5, 1.2];
const MIDDLE_LABELS = [2, 1.5, 1, 0.65];
const LARGE_LABELS = [2.5, 2, 1.5, 1.15];

const SETTING_TABLE = {
  catHeight: { small: 7.4, middle: 8.9, absent: 8.9, other: 10.5 },
  catSize: {
    small: SMALL_LABELS,
    middle: MIDDLE_LABELS,
    absent: MIDDLE_LABELS,
    other: LARGE_LABELS,
  },
  itemSize: {
    small: SMALL_LABELS,
    middle: MIDDLE_LABELS,
    absent: MIDDLE_LABELS,
    other: LARGE_LABELS,
  },
  itemHeight: { small: 10.1, middle: 12.5, absent: 10.1, other: 14.5 },
  itemsCol: {
    small: THREE_COLUMNS,
    middle: TWO_COLUMNS,
    absent: TWO_COLUMNS,
    other: THREE_COLUMNS,
  },
} satisfies Partial<Record<NumericSetting, Record<SettingColumn, unknown>>>;

// Stored as 2 or "2" alike. A value that is there but is no number is "any other value".
function column(settings: TerminalSettings | undefined, field: NumericSetting): SettingColumn {
  const stored = settings?.[field];
  if (stored === undefined || stored === null || stored === '') return 'absent';
  const value = settingValue(settings ?? {}, field);
  return value === 1 ? 'small' : value === 2 ? 'middle' : 'other';
}

/** The sizes for a stored settings record; every setting is absent when there is none. */
export function sizeSettings(settings: TerminalSettings | undefined): MenuSizes {
  const pick = <F extends keyof typeof SETTING_TABLE>(field: F) =>
    SETTING_TABLE[field][column(settings, field)] as (typeof SETTING_TABLE)[F]['absent'];
  return {
    catHeight: pick('catHeight'),
    catSizes: pick('catSize'),
    itemSizes: pick('itemSize'),
    itemHeight: pick('itemHeight'),
    layout: pick('itemsCol'),
  };
}
