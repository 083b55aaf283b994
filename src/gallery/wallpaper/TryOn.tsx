/**
 * The crop editor's try-on: the preview of the phone's screen the app runs on, laid over the frame, and the
 * lock-screen clock's legibility hint, measured each time the frame stops.
 */
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { useStatusBarInset } from '../../navigation/useStatusBarInset';
import { localeTag, useSupportedLocales } from '../../pages/language';
import {
  DEFAULT_STATUS_BAR_HEIGHT,
  lockScreenLayout,
  SCREEN_TEXT_COLOR,
  type ScreenSize,
} from '../../platform/device/phoneScreens';
import { usePlatform } from '../../platform/PlatformContext';
import { useScreenSizeKey } from '../useScreenSize';
import {
  clockContrast,
  type ClockPlacement,
  LEGIBLE_CONTRAST,
  type LuminanceTable,
  nearestLegibleFrame,
} from './clockContrast';
import { ClockHint } from './ClockHint';
import type { CropController } from './cropImage';
import type { PercentFrame } from './cropMath';
import { type PreviewScreen, ScreenPreview } from './ScreenPreview';

const MINUTE = 60_000;

/** The phone's screen the app runs on: its size, its status bar, and the language and direction it follows. */
function useTryOnScreen() {
  const sizeKey = useScreenSizeKey();
  const inset = useStatusBarInset();
  const locales = useSupportedLocales();
  const theme = useTheme();
  const size = useMemo<ScreenSize>(() => {
    const [width, height] = sizeKey.split('x').map(Number);
    return { width, height };
  }, [sizeKey]);
  return {
    size,
    statusBarHeight: inset > 0 ? inset : DEFAULT_STATUS_BAR_HEIGHT,
    locale: localeTag(locales[0]),
    direction: theme.direction,
  };
}

/** The platform clock's time to the minute, changing when the minute does. */
function useMinute(): number {
  const { clock } = usePlatform();
  const [minute, setMinute] = useState(() => Math.floor(clock.now() / MINUTE) * MINUTE);
  useEffect(() => {
    const id = clock.setTimeout(
      () => setMinute(Math.floor(clock.now() / MINUTE) * MINUTE),
      minute + MINUTE - clock.now(),
    );
    return () => clock.clearTimeout(id);
  }, [clock, minute]);
  return minute;
}

/** The preview of `screen` over a frame `frameWidth` logical pixels wide (drawn inside the frame). */
export function TryOn({
  screen,
  frameWidth,
}: {
  screen: Exclude<PreviewScreen, 'none'>;
  frameWidth: number;
}) {
  const phone = useTryOnScreen();
  const time = useMinute();
  if (phone.size.width <= 0 || phone.size.height <= 0) return null;
  return <ScreenPreview screen={screen} {...phone} time={time} scale={frameWidth / phone.size.width} />;
}

export interface ClockLegibilityOptions {
  readonly controller: CropController;
  /** The frame to measure: given while the lock screen is previewed and the frame stands still. */
  readonly frame: PercentFrame | undefined;
  /** The picture's size as shown, in logical pixels. */
  readonly shown: { width: number; height: number } | undefined;
  /** The narrowest frame the editor allows, in logical pixels. */
  readonly minWidth: number;
  /** Places the frame where the hint suggests. */
  readonly onMove: (frame: PercentFrame) => void;
}

/**
 * The legibility hint for the frame given: nothing while the clock reads well (or cannot be measured), the hint
 * with the nearest legible frame otherwise. The picture is measured once per editor, on the crop thread; a
 * picture that cannot be measured gives no hint.
 */
export function useClockLegibility({ controller, frame, shown, minWidth, onMove }: ClockLegibilityOptions): {
  hint: ReactNode;
  contrast: number | undefined;
} {
  const phone = useTryOnScreen();
  const [table, setTable] = useState<LuminanceTable | null>();
  const wanted = frame !== undefined;
  useEffect(() => {
    if (!wanted || table !== undefined) return;
    let current = true;
    controller.luminance().then(
      (measured) => current && setTable(measured),
      () => current && setTable(null),
    );
    return () => {
      current = false;
    };
  }, [controller, wanted, table]);

  const placement = useMemo<ClockPlacement>(
    () => ({
      clock: lockScreenLayout(phone.size, phone.statusBarHeight).clock.box,
      screen: phone.size,
      clockColor: SCREEN_TEXT_COLOR,
    }),
    [phone.size, phone.statusBarHeight],
  );

  const measured = useMemo(() => {
    if (!table || !frame || !shown || phone.size.width <= 0 || phone.size.height <= 0) return undefined;
    const contrast = clockContrast(table, frame, placement);
    const suggestion =
      contrast < LEGIBLE_CONTRAST ? nearestLegibleFrame(table, frame, placement, shown, minWidth) : undefined;
    return { contrast, suggestion };
  }, [table, frame, shown, placement, minWidth, phone.size]);

  const showHint = measured !== undefined && measured.contrast < LEGIBLE_CONTRAST;
  const suggestion = measured?.suggestion;
  return {
    contrast: measured?.contrast,
    hint: (
      <div
        aria-live="polite"
        data-clock-contrast={measured ? measured.contrast.toFixed(2) : undefined}
        style={{ position: 'absolute', top: 24, insetInline: 16, zIndex: 2, pointerEvents: 'none' }}
      >
        {showHint && <ClockHint onMove={suggestion ? () => onMove(suggestion) : undefined} />}
      </div>
    ),
  };
}
