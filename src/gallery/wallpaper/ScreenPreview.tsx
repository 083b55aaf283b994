/**
 * The try-on preview: a phone's home or lock screen (status bar, clock and date, icon rows and dock, or the large
 * clock, date and shortcuts) drawn over the crop frame at the frame's scale, so the person sees where the phone's
 * own screens will lie on the picture. It is drawn at the screen's own size and scaled down as a whole, so small
 * frames show it exactly, only smaller. It is only drawn: it takes no touches and is never part of the crop.
 */
import BatteryFull from '@mui/icons-material/BatteryFull';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Call from '@mui/icons-material/Call';
import Chat from '@mui/icons-material/Chat';
import Cloud from '@mui/icons-material/Cloud';
import FlashlightOn from '@mui/icons-material/FlashlightOn';
import Mail from '@mui/icons-material/Mail';
import Map from '@mui/icons-material/Map';
import MusicNote from '@mui/icons-material/MusicNote';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Public from '@mui/icons-material/Public';
import Settings from '@mui/icons-material/Settings';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import SignalCellular4Bar from '@mui/icons-material/SignalCellular4Bar';
import Wifi from '@mui/icons-material/Wifi';
import type SvgIcon from '@mui/material/SvgIcon';
import { memo } from 'react';

import {
  boxStyle,
  clockText,
  dateText,
  homeScreenLayout,
  lineStyle,
  lockScreenLayout,
  mirrored,
  SCREEN_TEXT_COLOR,
  type ScreenBox,
  type ScreenSize,
  type TextLine,
} from '../../platform/device/phoneScreens';
import { screenTextShadow } from '../../platform/device/screenText';
import { argbToCss } from '../../ui/color';

/** Which of the phone's screens the preview shows. */
export type PreviewScreen = 'none' | 'home' | 'lock';

/** The order the preview control goes through. */
export const PREVIEW_SCREENS: readonly PreviewScreen[] = ['none', 'home', 'lock'];

export interface ScreenPreviewProps {
  readonly screen: Exclude<PreviewScreen, 'none'>;
  /** The phone's screen in logical pixels; the frame has its proportions. */
  readonly size: ScreenSize;
  readonly statusBarHeight: number;
  /** The frame's width divided by the screen's. */
  readonly scale: number;
  /** The device's language (a BCP 47 tag) and layout direction, which the screens follow. */
  readonly locale: string;
  readonly direction: 'ltr' | 'rtl';
  /** The time the clocks show, in milliseconds since 1970 (to the minute, so that the parts are built once a minute). */
  readonly time: number;
  /** The colour the lock screen draws its clock and date in (ARGB): the phone picks it from the wallpaper. */
  readonly lockColor: number;
}

type Icon = typeof SvgIcon;

const ROW_APPS: readonly (readonly [Icon, string])[] = [
  [Mail, '#e57373'],
  [CalendarMonth, '#64b5f6'],
  [Map, '#81c784'],
  [MusicNote, '#ba68c8'],
  [PhotoLibrary, '#ffb74d'],
  [Settings, '#90a4ae'],
  [Cloud, '#4fc3f7'],
  [ShoppingBag, '#f06292'],
];
const DOCK_APPS: readonly Icon[] = [Call, Chat, Public, PhotoCamera];
const TEXT = argbToCss(SCREEN_TEXT_COLOR);
const SHADOW = '0 1px 4px rgba(0, 0, 0, 0.5)';

const place = boxStyle;

function Line({
  line,
  children,
  testId,
  color = SCREEN_TEXT_COLOR,
}: {
  line: TextLine;
  children: string;
  testId?: string;
  color?: number;
}) {
  return (
    <div
      data-preview-part={testId}
      style={{ ...lineStyle(line), color: argbToCss(color), textShadow: screenTextShadow(color, SHADOW) }}
    >
      {children}
    </div>
  );
}

function StatusBar({ box, time }: { box: ScreenBox; time: string }) {
  return (
    <div
      data-preview-part="status-bar"
      style={{
        ...place(box),
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        paddingInline: 16,
        boxSizing: 'border-box',
        fontSize: 12,
        fontWeight: 500,
        background: 'rgba(0, 0, 0, 0.28)',
      }}
    >
      <span>{time}</span>
      <span style={{ flex: 1 }} />
      <Wifi sx={{ fontSize: 14 }} />
      <SignalCellular4Bar sx={{ fontSize: 14 }} />
      <BatteryFull sx={{ fontSize: 14 }} />
    </div>
  );
}

function AppIcon({
  box,
  icon: Glyph,
  background,
  round,
  part,
}: {
  box: ScreenBox;
  icon: Icon;
  background: string;
  round?: boolean;
  part: 'icon' | 'dock-icon';
}) {
  return (
    <div
      data-preview-part={part}
      style={{
        ...place(box),
        borderRadius: round ? '50%' : '28%',
        background,
        display: 'grid',
        placeItems: 'center',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.35)',
        color: round ? '#37474f' : '#ffffff',
      }}
    >
      <Glyph sx={{ fontSize: box.width * 0.5 }} />
    </div>
  );
}

/** A label under a home-screen icon, drawn as a bar: the preview shows where labels go, not what they say. */
function LabelBar({ icon }: { icon: ScreenBox }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: icon.x + icon.width * 0.1,
        top: icon.y + icon.height + 7,
        width: icon.width * 0.8,
        height: 7,
        borderRadius: 4,
        background: 'rgba(255, 255, 255, 0.85)',
        boxShadow: SHADOW,
      }}
    />
  );
}

type ScreenProps = Omit<ScreenPreviewProps, 'scale'>;

function HomeScreen({ size, statusBarHeight, locale, direction, time: at }: ScreenProps) {
  const time = new Date(at);
  const layout = homeScreenLayout(size, statusBarHeight);
  const side = (box: ScreenBox) => (direction === 'rtl' ? mirrored(box, size.width) : box);
  return (
    <>
      <StatusBar box={layout.statusBar} time={clockText(time, locale)} />
      <Line line={layout.clock}>{clockText(time, locale)}</Line>
      <Line line={layout.date}>{dateText(time, locale)}</Line>
      {layout.iconRows.flat().map((icon, i) => {
        const [glyph, colour] = ROW_APPS[i % ROW_APPS.length];
        return (
          <div key={i}>
            <AppIcon box={side(icon)} icon={glyph} background={colour} part="icon" />
            <LabelBar icon={side(icon)} />
          </div>
        );
      })}
      <div
        data-preview-part="dock"
        style={{ ...place(layout.dock.tray), borderRadius: 28, background: 'rgba(255, 255, 255, 0.18)' }}
      />
      {layout.dock.icons.map((icon, i) => (
        <AppIcon
          key={i}
          box={side(icon)}
          icon={DOCK_APPS[i % DOCK_APPS.length]}
          background="rgba(255, 255, 255, 0.9)"
          round
          part="dock-icon"
        />
      ))}
    </>
  );
}

function LockScreen({ size, statusBarHeight, locale, direction, time: at, lockColor }: ScreenProps) {
  const time = new Date(at);
  const layout = lockScreenLayout(size, statusBarHeight);
  const side = (box: ScreenBox) => (direction === 'rtl' ? mirrored(box, size.width) : box);
  return (
    <>
      <StatusBar box={layout.statusBar} time={clockText(time, locale)} />
      <Line line={layout.clock} testId="clock" color={lockColor}>
        {clockText(time, locale)}
      </Line>
      <Line line={layout.date} color={lockColor}>
        {dateText(time, locale)}
      </Line>
      {[FlashlightOn, PhotoCamera].map((Glyph, i) => (
        <div
          key={i}
          data-preview-part="shortcut"
          style={{
            ...place(side(layout.shortcuts[i])),
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: 'rgba(0, 0, 0, 0.28)',
          }}
        >
          <Glyph sx={{ fontSize: 24 }} />
        </div>
      ))}
    </>
  );
}

/** The screen's parts, built once per screen, size, language and minute; only the scale changes as the frame moves. */
const Screen = memo(
  function Screen(props: ScreenProps) {
    return props.screen === 'home' ? <HomeScreen {...props} /> : <LockScreen {...props} />;
  },
  (a, b) =>
    a.screen === b.screen &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.statusBarHeight === b.statusBarHeight &&
    a.locale === b.locale &&
    a.direction === b.direction &&
    a.time === b.time &&
    a.lockColor === b.lockColor,
);

export function ScreenPreview({ scale, ...screen }: ScreenPreviewProps) {
  return (
    <div
      aria-hidden
      data-screen-preview={screen.screen}
      dir={screen.direction}
      lang={screen.locale}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: screen.size.width,
        height: screen.size.height,
        transform: `scale(${scale})`,
        transformOrigin: '0 0',
        pointerEvents: 'none',
        overflow: 'hidden',
        color: TEXT,
        fontFamily: 'Roboto, sans-serif',
        zIndex: 1,
      }}
    >
      <Screen {...screen} />
    </div>
  );
}
