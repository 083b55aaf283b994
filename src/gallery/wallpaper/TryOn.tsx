/**
 * The crop editor's try-on: the preview of the phone's screen the app runs on, laid over the frame, and the
 * legibility hint for the previewed screen's clock, judged on its digits each time the frame stops.
 */
import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useStatusBarInset } from '../../navigation/useStatusBarInset';
import {
  clockText,
  DEFAULT_STATUS_BAR_HEIGHT,
  homeScreenLayout,
  lockScreenLayout,
  SCREEN_TEXT_COLOR,
  type ScreenBox,
  type ScreenSize,
} from '../../platform/device/phoneScreens';
import {
  loadLineFont,
  lockTextColor,
  screenDirection,
  type StrokePixels,
  strokePixels,
} from '../../platform/device/screenText';
import { usePlatform } from '../../platform/PlatformContext';
import { useScreenSize } from '../../ui/useScreenSize';
import {
  type ClockPlacement,
  type ClockReading,
  frameTone,
  hardToRead,
  illegibleShareOnScreen,
  MAX_ILLEGIBLE_SHARE,
  nearestLegibleFrame,
  type PictureSamples,
  readClock,
} from './clockContrast';
import { ClockHint } from './ClockHint';
import type { CropController } from './cropImage';
import type { PercentFrame } from './cropMath';
import { type PreviewScreen, ScreenPreview } from './ScreenPreview';

const MINUTE = 60_000;
/**
 * How far from the limit the copy's reading must be for the hint to follow it before the screen's reading is
 * made: the two differ by a point or two at most.
 */
const UNSURE_ESTIMATE = 0.03;

/**
 * The phone's screen the app runs on: its size, its status bar, and the language its own screens read the time
 * in (the device's first language) and the direction they are laid out in.
 */
export function useTryOnScreen() {
  const size: ScreenSize = useScreenSize();
  const inset = useStatusBarInset();
  const { locales } = usePlatform();
  const locale = useSyncExternalStore(
    (listener) => locales.onChange(listener),
    () => locales.preferred()[0] ?? 'en-US',
  );
  return {
    size,
    statusBarHeight: inset > 0 ? inset : DEFAULT_STATUS_BAR_HEIGHT,
    locale,
    direction: screenDirection(locale),
  };
}

/**
 * Runs `work` once the next frame is drawn, so that what the frame's stop shows comes first; returns what cancels
 * it.
 */
function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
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

/** The phone's Android API level once asked (undefined off Android), null while the answer is awaited. */
function useApiLevel(): number | undefined | null {
  const { device } = usePlatform();
  const [level, setLevel] = useState<number | undefined | null>(null);
  useEffect(() => {
    let current = true;
    device.androidApiLevel().then(
      (answer) => current && setLevel(answer),
      () => current && setLevel(undefined),
    );
    return () => {
      current = false;
    };
  }, [device]);
  return level;
}

/** The preview of `screen` over a frame `frameWidth` logical pixels wide (drawn inside the frame). */
export function TryOn({
  screen,
  frameWidth,
  lockColor,
}: {
  screen: Exclude<PreviewScreen, 'none'>;
  frameWidth: number;
  /** The colour the lock screen's clock and date will be drawn in. */
  lockColor: number;
}) {
  const phone = useTryOnScreen();
  const time = useMinute();
  if (phone.size.width <= 0 || phone.size.height <= 0) return null;
  return (
    <ScreenPreview
      screen={screen}
      {...phone}
      time={time}
      lockColor={lockColor}
      scale={frameWidth / phone.size.width}
    />
  );
}

export interface ClockLegibilityOptions {
  readonly controller: CropController;
  /** The screen whose clock is judged: the one previewed. */
  readonly screen: PreviewScreen;
  /** The frame to judge: given while it stands still. */
  readonly frame: PercentFrame | undefined;
  /** The picture's size as shown, in logical pixels. */
  readonly shown: { width: number; height: number } | undefined;
  /** The largest frame the picture holds, in percent of it. */
  readonly largest: { width: number; height: number } | undefined;
  /** Places the frame where the hint suggests. */
  readonly onMove: (frame: PercentFrame) => void;
}

/** The digits' pixels of the clock on `screen` at the phone's time, once its font is loaded, and the clock's box. */
function useClockStrokes(
  screen: PreviewScreen,
  wanted: boolean,
): { strokes: StrokePixels; box: ScreenBox } | undefined {
  const phone = useTryOnScreen();
  const time = useMinute();
  const line = useMemo(() => {
    if (screen === 'none' || phone.size.width <= 0 || phone.size.height <= 0) return undefined;
    const layout =
      screen === 'lock'
        ? lockScreenLayout(phone.size, phone.statusBarHeight)
        : homeScreenLayout(phone.size, phone.statusBarHeight);
    return layout.clock;
  }, [screen, phone.size, phone.statusBarHeight]);
  const text = clockText(new Date(time), phone.locale);
  const [strokes, setStrokes] = useState<{ key: string; pixels: StrokePixels | undefined }>();
  const key = line ? `${JSON.stringify(line)} ${text} ${phone.direction}` : '';
  useEffect(() => {
    if (!line || !wanted || strokes?.key === key) return;
    let current = true;
    void loadLineFont(line, text).then(() => {
      if (current) setStrokes({ key, pixels: strokePixels(text, line, phone.direction) });
    });
    return () => {
      current = false;
    };
  }, [line, text, key, wanted, strokes?.key, phone.direction]);
  return strokes?.key === key && strokes.pixels && line
    ? { strokes: strokes.pixels, box: line.box }
    : undefined;
}

/**
 * The legibility hint for the frame given on the previewed screen: nothing while its clock reads well (or cannot
 * be judged), the hint otherwise, with the nearest frame where it reads if there is one. Also the colour the
 * lock screen will draw its clock in over the frame. The picture is measured once per editor, on the crop
 * thread; a picture that cannot be measured gives no hint.
 */
export function useClockLegibility({
  controller,
  screen,
  frame,
  shown,
  largest,
  onMove,
}: ClockLegibilityOptions): { hint: ReactNode; lockColor: number; reading: ClockReading | undefined } {
  const phone = useTryOnScreen();
  const apiLevel = useApiLevel();
  const [samples, setSamples] = useState<PictureSamples | null>();
  const wanted = screen !== 'none';
  useEffect(() => {
    if (!wanted || samples !== undefined) return;
    let current = true;
    controller.samples().then(
      (measured) => current && setSamples(measured),
      () => current && setSamples(null),
    );
    return () => {
      current = false;
    };
  }, [controller, wanted, samples]);
  const clock = useClockStrokes(screen, wanted);
  const strokes = clock?.strokes;

  // The colour is the phone's choice for the frame's picture; the last one is kept while the frame moves.
  const current =
    samples && frame && apiLevel !== null ? lockTextColor(apiLevel, frameTone(samples, frame)) : undefined;
  const [kept, setKept] = useState(SCREEN_TEXT_COLOR);
  if (current !== undefined && current !== kept) setKept(current);
  const lockColor = current ?? kept;

  const placement = useMemo<ClockPlacement | undefined>(() => {
    if (!strokes || apiLevel === null) return undefined;
    return {
      strokes,
      screen: phone.size,
      colorFor: screen === 'lock' ? (tone) => lockTextColor(apiLevel, tone) : () => SCREEN_TEXT_COLOR,
    };
  }, [strokes, apiLevel, phone.size, screen]);

  // A first reading on the picture's copy, then the one that counts: on the picture scaled as the screen shows
  // it (the copy's reading stands where that cannot be made).
  const estimate = useMemo(
    () => (samples && frame && placement ? readClock(samples, frame, placement) : undefined),
    [samples, frame, placement],
  );
  const [onScreen, setOnScreen] = useState<{ of: ClockReading; share: number | undefined }>();
  const clockBox = clock?.box;
  useEffect(() => {
    if (!estimate || !frame || !strokes || !clockBox) return;
    let current = true;
    const cancel = afterPaint(() =>
      controller.screenPixels(frame, phone.size, clockBox).then(
        (pixels) =>
          current &&
          setOnScreen({ of: estimate, share: illegibleShareOnScreen(strokes, pixels, estimate.color) }),
        () => current && setOnScreen({ of: estimate, share: undefined }),
      ),
    );
    return () => {
      current = false;
      cancel();
    };
  }, [controller, estimate, frame, strokes, clockBox, phone.size]);
  // The screen's reading once it is made; before, the copy's, unless it is too near the limit to tell.
  const settled = estimate !== undefined && onScreen?.of === estimate;
  const reading = useMemo<ClockReading | undefined>(() => {
    if (!estimate) return undefined;
    if (onScreen?.of === estimate)
      return { ...estimate, illegibleShare: onScreen.share ?? estimate.illegibleShare };
    return Math.abs(estimate.illegibleShare - MAX_ILLEGIBLE_SHARE) > UNSURE_ESTIMATE ? estimate : undefined;
  }, [estimate, onScreen]);
  const hard = useMemo(() => reading !== undefined && hardToRead(reading), [reading]);
  // The search for a better frame runs after the hint is drawn, so the hint comes with the frame's stop.
  const [search, setSearch] = useState<{ of: PercentFrame; found: PercentFrame | undefined }>();
  useEffect(() => {
    if (!hard || !samples || !frame || !shown || !largest || !placement) return;
    return afterPaint(() =>
      setSearch({ of: frame, found: nearestLegibleFrame(samples, frame, placement, shown, largest) }),
    );
  }, [hard, samples, frame, shown, largest, placement]);
  const searched = search && search.of === frame ? search : undefined;
  const measured = settled ? reading : undefined;
  return {
    lockColor,
    reading,
    hint: (
      <div
        aria-live="polite"
        data-clock-share={measured ? (measured.illegibleShare * 100).toFixed(1) : undefined}
        data-clock-color={measured ? measured.color.toString(16) : undefined}
        // Above the band under the picture: clear of the frame's top, where the clocks are, and of the corner
        // where a frame as tall as the picture has its handle (on the right in either direction).
        style={{ position: 'absolute', bottom: 88, left: 16, right: 80, zIndex: 2, pointerEvents: 'none' }}
      >
        {hard && (
          <ClockHint fix={searched ? searched.found && (() => onMove(searched.found!)) : 'searching'} />
        )}
      </div>
    ),
  };
}
