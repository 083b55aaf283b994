/** The viewer's title bar: a back (or close) control and the picture's title, under the status bar. */
import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';

import { TOOLBAR_HEIGHT } from '../../navigation/headerRules';
import { useStatusBarInset } from '../../navigation/useStatusBarInset';
import { argbToCss } from '../../ui/color';
import { ContentText } from '../../ui/ContentText';
import { focusRingStyle } from '../../ui/focusRing';
import { MaterialIcon } from '../../ui/icons';
import { headerColor, roleStyle } from '../../ui/theme';

export function ViewerTitleBar({
  title,
  leading,
  onLeading,
  overlay,
  trailing,
  titleRef,
}: {
  title: string;
  /** The title's element, which takes the keyboard's focus when the bar's view opens. */
  titleRef?: Ref<HTMLHeadingElement>;
  leading: 'back' | 'close';
  onLeading: () => void;
  /** A control at the bar's trailing end (drawn in the bar's icon colour). */
  trailing?: ReactNode;
  /** Lies over the body (the viewer's body extends behind its title bar) instead of above it. */
  overlay: boolean;
}) {
  const theme = useTheme();
  const spec = theme.themeSpec;
  const inset = useStatusBarInset();
  const onHeaderColor = spec.headerStyle?.leadingIconStyle.color ?? spec.colorScheme.onPrimary;
  const onHeader = argbToCss(onHeaderColor);
  const titleStyle = roleStyle(spec, 'titleLarge', true);
  return (
    <Paper
      component="header"
      data-viewer-chrome
      square
      elevation={4}
      sx={{
        position: overlay ? 'absolute' : 'relative',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        flexShrink: 0,
        background: argbToCss(headerColor(spec)),
        color: onHeader,
        paddingTop: `${inset}px`,
      }}
      style={focusRingStyle(spec, headerColor(spec), [onHeaderColor])}
    >
      <div
        style={{
          height: TOOLBAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          paddingInlineEnd: 16,
        }}
      >
        <IconButton
          aria-label={leading === 'back' ? 'Back' : 'Close'}
          onClick={onLeading}
          sx={{ color: onHeader, ml: 0.5 }}
        >
          {leading === 'back' ? (
            <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          ) : (
            <MaterialIcon codePoint={0xe16a} />
          )}
        </IconButton>
        <h1
          ref={titleRef}
          tabIndex={-1}
          style={{
            margin: 0,
            fontSize: 20,
            fontWeight: 500,
            ...titleStyle,
            color: onHeader,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            flex: 1,
          }}
        >
          <ContentText text={title} />
        </h1>
        {trailing && <div style={{ display: 'flex', color: onHeader, marginInlineEnd: -8 }}>{trailing}</div>}
      </div>
    </Paper>
  );
}
