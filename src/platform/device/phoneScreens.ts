/**
 * How a phone's own home and lock screens lie over the wallpaper: where the status bar, the clocks, the date, the
 * icon rows, the dock and the lock screen's shortcuts are, for a screen of a given size, and how the clocks read
 * in a given language. The simulated phone draws its screens from this, and the crop editor's try-on preview lays
 * the same screens over the frame, so that what the preview shows is where the phone puts it.
 */

/** A screen's size in logical pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** A box on the screen, in logical pixels from its top-left corner (laid out left to right). */
export interface ScreenBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A line of text on the screen: its box, its size and weight, centred in the box. */
export interface TextLine {
  readonly box: ScreenBox;
  readonly fontSize: number;
  readonly fontWeight: number;
}

/** The lock screen over its wallpaper. */
export interface LockScreenLayout {
  readonly statusBar: ScreenBox;
  /** The large clock; its box is where the digits are drawn. */
  readonly clock: TextLine;
  readonly date: TextLine;
  /** The two shortcut buttons in the bottom corners, leading one first. */
  readonly shortcuts: readonly [ScreenBox, ScreenBox];
}

/** The home screen over its wallpaper. */
export interface HomeScreenLayout {
  readonly statusBar: ScreenBox;
  readonly clock: TextLine;
  readonly date: TextLine;
  /** The app icons, row by row, leading icon first. */
  readonly iconRows: readonly (readonly ScreenBox[])[];
  /** The dock's tray and its icons, leading icon first. */
  readonly dock: { readonly tray: ScreenBox; readonly icons: readonly ScreenBox[] };
}

/** The colour both screens draw their clock, date and status bar in (ARGB). */
export const SCREEN_TEXT_COLOR = 0xffffffff;

/** The status bar's height where the platform reports none (a browser). */
export const DEFAULT_STATUS_BAR_HEIGHT = 24;

const LOCK_CLOCK = { top: 120, width: 240, fontSize: 88, fontWeight: 200 } as const;
const LOCK_DATE = { gap: 4, fontSize: 18, fontWeight: 400 } as const;
const LOCK_SHORTCUT = { size: 48, side: 28, bottom: 48 } as const;
const HOME_CLOCK = { top: 72, width: 160, fontSize: 56, fontWeight: 300 } as const;
const HOME_DATE = { gap: 4, fontSize: 16, fontWeight: 400 } as const;
const ICONS = { columns: 4, rows: 2, size: 56, side: 16, rowGap: 28, aboveDock: 36 } as const;
const DOCK = { height: 76, side: 12, bottom: 16, icon: 52 } as const;

function centred(screen: ScreenSize, top: number, width: number, height: number): ScreenBox {
  return { x: (screen.width - width) / 2, y: top, width, height };
}

/** The height of a line of text at `fontSize` (the screens set their lines at 1.25 times the size). */
function lineHeight(fontSize: number, lineFactor = 1.25): number {
  return Math.round(fontSize * lineFactor);
}

type Font = { readonly fontSize: number; readonly fontWeight: number };

/** The status bar, a clock centred `clock.width` wide at `clock.top`, and the date line under it. */
function screenTop(
  screen: ScreenSize,
  statusBarHeight: number,
  clock: Font & { readonly top: number; readonly width: number },
  date: Font & { readonly gap: number },
): { statusBar: ScreenBox; clock: TextLine; date: TextLine } {
  const clockBox = centred(screen, clock.top, clock.width, clock.fontSize);
  const dateTop = clockBox.y + clockBox.height + date.gap;
  return {
    statusBar: { x: 0, y: 0, width: screen.width, height: statusBarHeight },
    clock: { box: clockBox, fontSize: clock.fontSize, fontWeight: clock.fontWeight },
    date: {
      box: { x: 0, y: dateTop, width: screen.width, height: lineHeight(date.fontSize) },
      fontSize: date.fontSize,
      fontWeight: date.fontWeight,
    },
  };
}

/** The lock screen for a screen of `screen`'s size under a status bar `statusBarHeight` high. */
export function lockScreenLayout(screen: ScreenSize, statusBarHeight: number): LockScreenLayout {
  const shortcutTop = screen.height - LOCK_SHORTCUT.bottom - LOCK_SHORTCUT.size;
  return {
    ...screenTop(screen, statusBarHeight, LOCK_CLOCK, LOCK_DATE),
    shortcuts: [
      { x: LOCK_SHORTCUT.side, y: shortcutTop, width: LOCK_SHORTCUT.size, height: LOCK_SHORTCUT.size },
      {
        x: screen.width - LOCK_SHORTCUT.side - LOCK_SHORTCUT.size,
        y: shortcutTop,
        width: LOCK_SHORTCUT.size,
        height: LOCK_SHORTCUT.size,
      },
    ],
  };
}

/** The home screen for a screen of `screen`'s size under a status bar `statusBarHeight` high. */
export function homeScreenLayout(screen: ScreenSize, statusBarHeight: number): HomeScreenLayout {
  const tray: ScreenBox = {
    x: DOCK.side,
    y: screen.height - DOCK.bottom - DOCK.height,
    width: screen.width - 2 * DOCK.side,
    height: DOCK.height,
  };
  const column = (width: number, columns: number, i: number, size: number, left: number) =>
    left + (width / columns) * (i + 0.5) - size / 2;
  const dockIcons = Array.from({ length: ICONS.columns }, (_, i) => ({
    x: column(tray.width, ICONS.columns, i, DOCK.icon, tray.x),
    y: tray.y + (tray.height - DOCK.icon) / 2,
    width: DOCK.icon,
    height: DOCK.icon,
  }));
  const gridWidth = screen.width - 2 * ICONS.side;
  const lastRowTop = tray.y - ICONS.aboveDock - ICONS.size;
  const iconRows = Array.from({ length: ICONS.rows }, (_, row) =>
    Array.from({ length: ICONS.columns }, (_, i) => ({
      x: column(gridWidth, ICONS.columns, i, ICONS.size, ICONS.side),
      y: lastRowTop - (ICONS.rows - 1 - row) * (ICONS.size + ICONS.rowGap),
      width: ICONS.size,
      height: ICONS.size,
    })),
  );
  return {
    ...screenTop(screen, statusBarHeight, HOME_CLOCK, HOME_DATE),
    iconRows,
    dock: { tray, icons: dockIcons },
  };
}

/** The CSS that places `box` on the screen (in a box as large as the screen). */
export function boxStyle(box: ScreenBox) {
  return { position: 'absolute', left: box.x, top: box.y, width: box.width, height: box.height } as const;
}

/** The CSS that draws a line of text in its box: its font, centred on one line. */
export function lineStyle(line: TextLine) {
  return {
    ...boxStyle(line.box),
    fontSize: line.fontSize,
    fontWeight: line.fontWeight,
    lineHeight: `${line.box.height}px`,
    textAlign: 'center',
    whiteSpace: 'nowrap',
  } as const;
}

/** `box` as it lies on a screen `screenWidth` wide laid out right to left. */
export function mirrored(box: ScreenBox, screenWidth: number): ScreenBox {
  return { ...box, x: screenWidth - box.x - box.width };
}

/** The clocks' reading of `time` in `locale`: hours and minutes, without a day period ("9:41", "21:41"). */
export function clockText(time: Date, locale: string): string {
  const parts = new Intl.DateTimeFormat(safeLocale(locale), {
    hour: 'numeric',
    minute: '2-digit',
  }).formatToParts(time);
  return parts
    .filter((part) => part.type === 'hour' || part.type === 'minute' || part.type === 'literal')
    .map((part) => part.value)
    .join('')
    .trim();
}

/** The screens' date line: weekday, day and month in `locale` ("Sunday, December 20"). */
export function dateText(time: Date, locale: string): string {
  return time.toLocaleDateString(safeLocale(locale), { weekday: 'long', day: 'numeric', month: 'long' });
}

function safeLocale(locale: string): string {
  try {
    return Intl.getCanonicalLocales(locale)[0] ?? 'en-US';
  } catch {
    return 'en-US';
  }
}
