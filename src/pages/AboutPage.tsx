/**
 * The about page: the version line, the app's name, its author and the button to the app's page at the builder's
 * hub, in one scrolling column whose flexible gaps share any spare height (weights 1 above the button, 3 + 1
 * below it).
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

import { useAppConfig } from '../app/AppServices';
import type { AboutConfig } from '../app/config/types';
import { useOpenExternalUrl } from '../dashboard/openExternalUrl';
import { argbToCss, withOpacity } from '../ui/color';
import { ContentText } from '../ui/ContentText';
import { roleStyle } from '../ui/theme';

export const HUB_BUTTON_TEXT = "DEVELOPER'S PAGE (AD)";

/** "VERSION " + the runtime's version + " / " + the app's version. */
export function versionLine(builderVersion: string, appVersion: string): string {
  // For versions "3.2" and "1.0" the line reads "VERSION 3.2 / 1.0"; both strings go in unchanged.
  return `VERSION ${builderVersion} / ${appVersion}`;
}

/** A scroll view whose scroll bar thumb stays visible (also where the platform fades overlay scroll bars). */
const alwaysVisibleScrollbar = {
  position: 'absolute',
  inset: 0,
  overflowY: 'scroll',
  overflowX: 'hidden',
  '&::-webkit-scrollbar': { width: 6 },
  '&::-webkit-scrollbar-thumb': { background: 'rgba(0, 0, 0, 0.45)', borderRadius: 3 },
  '&::-webkit-scrollbar-track': { background: 'transparent' },
} as const;

/**
 * Spacer of a fixed pixel height. With flexShrink 0 the column can't squeeze it when space is
 * short.
 */
const gap = (height: number) => <div aria-hidden style={{ height, flexShrink: 0 }} />;
/**
 * Spacer with a zero basis, so it takes only a share of the height left over. The weights on the
 * page are 1, 3 and 1: with 500 px to spare, 100 px go above the button and 400 px below it. When
 * the content is taller than the view there is nothing to share and these gaps shrink to nothing.
 */
const flexGap = (weight: number) => <div aria-hidden style={{ flex: `${weight} 1 0px` }} />;

/**
 * The version and the app's name come from the app-wide configuration, while the author, hub
 * address and about text come from this activity's own config.
 */
export function AboutPage({ config }: { config: AboutConfig }) {
  const appConfig = useAppConfig();
  const spec = useTheme().themeSpec;
  const openExternalUrl = useOpenExternalUrl();
  const scheme = spec.colorScheme;
  // One colour serves the button's border and label, and at 0.25 opacity its fill, so the three
  // stay matched when the theme changes.
  const secondary = argbToCss(scheme.secondary);
  // Spread after roleStyle so that its margin and alignment win over the role's. The headings set
  // paddingBottom after it in turn, since paddingInline covers only the sides.
  const line: CSSProperties = { margin: 0, textAlign: 'center', paddingInline: 16 };

  // The outer box lays black at alpha 0x73 (115 of 255, about 45%) over the page when a background
  // picture is configured, and is fully transparent otherwise. The column's minHeight of 100%
  // makes it fill the scroll view, which is what gives the flexible gaps height to share; as a
  // minimum it still lets long text grow and scroll. The fixed gaps add up to 134 px whatever the
  // screen size.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: argbToCss(config.backgroundImage ? 0x73000000 : 0x00000000),
      }}
    >
      <Box data-scroll="about" sx={alwaysVisibleScrollbar}>
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {gap(32)}
          <p style={{ ...roleStyle(spec, 'labelSmall'), margin: 0, textAlign: 'center' }}>
            {versionLine(appConfig.builderVersion, appConfig.appVersion)}
          </p>
          {gap(24)}
          <h1
            style={{
              ...roleStyle(spec, 'headlineMedium'),
              color: argbToCss(scheme.onBackground),
              ...line,
              paddingBottom: 16,
            }}
          >
            <ContentText text={appConfig.appName} />
          </h1>
          {gap(4)}
          <p style={{ ...roleStyle(spec, 'headlineSmall'), ...line, paddingBottom: 16 }}>
            <ContentText text={config.author} />
          </p>
          {flexGap(1)}
          {gap(8)}
          <ButtonBase
            onClick={() => void openExternalUrl(config.hubUrl)}
            sx={{
              flexShrink: 0,
              borderRadius: '9999px',
              border: `1px solid ${secondary}`,
              background: argbToCss(withOpacity(scheme.secondary, 0.25)),
              padding: '20px 40px',
              ...roleStyle(spec, 'labelLarge'),
              color: secondary,
            }}
          >
            {HUB_BUTTON_TEXT}
          </ButtonBase>
          {gap(16)}
          <p style={{ ...roleStyle(spec, 'bodyMedium'), ...line, alignSelf: 'stretch' }}>
            <ContentText text={config.aboutText ?? ''} />
          </p>
          {gap(32)}
          {flexGap(3)}
          {flexGap(1)}
          {gap(8)}
          {gap(10)}
        </div>
      </Box>
    </div>
  );
}
