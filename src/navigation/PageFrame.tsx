/**
 * The frame around every page, which the route table draws around each page's body: the page's theme, its
 * background, the header (fixed here; the dashboard draws its own scrolling one and asks for none), the body
 * filling the rest, the banner slot below, the drawer on pages that offer it, the page's accessibility label, and
 * the rate-prompt check after every build.
 */
import { useTheme } from '@mui/material/styles';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo } from 'react';

import { BannerSlot } from '../ads/BannerSlot';
import { useAppServices } from '../app/AppServices';
import { pageLabel } from '../app/config/lookups';
import type { ActivityConfig } from '../app/config/types';
import { argbToCss } from '../ui/color';
import { focusRingStyle } from '../ui/focusRing';
import { lazyComponent } from '../ui/lazyComponent';
import { muiThemeFor } from '../ui/theme';
import { ThemeProvider } from '../ui/ThemeProvider';
import { useImageUrl } from './DecorationImage';
import { useNavigator, useRoute } from './NavigatorContext';
import { PageHeader } from './PageHeader';

/** What a page's body asks of the frame around it. */
export interface FrameOptions {
  /** Draw the fixed header above the body (false: the body draws its own header). */
  readonly fixedHeader?: boolean;
}

/** What the frame offers the body it wraps (`useFrameControls`). */
export interface FrameControls {
  /** Opens the drawer; present on pages that offer it. */
  readonly openDrawer?: () => void;
}

const FrameControlsContext = createContext<FrameControls>({});

/** What the frame around this page's body offers it (a body that draws its own header opens the drawer here). */
export function useFrameControls(): FrameControls {
  return useContext(FrameControlsContext);
}

export interface PageFrameProps extends FrameOptions {
  config: ActivityConfig;
  /** The page's body. */
  children: ReactNode;
}

// The drawer's code loads with the first page that offers it, before anyone opens it.
const AppDrawer = lazyComponent(async () => (await import('./AppDrawer')).AppDrawer);

export function PageFrame({ config, fixedHeader = true, children }: PageFrameProps) {
  const { appConfig, ratePrompt } = useAppServices();
  const navigator = useNavigator();
  const route = useRoute();
  const outer = useTheme();
  const direction = outer.direction;
  const theme = muiThemeFor(config.theme ?? appConfig.theme, direction);
  const backgroundUrl = useImageUrl(config.backgroundImage);
  const hasDrawer = config.navigationKind === 'drawer';

  useEffect(() => {
    if (hasDrawer) void AppDrawer.preload();
  }, [hasDrawer]);

  // Runs after every build of the frame, once it has been drawn.
  useEffect(() => {
    ratePrompt.maybeShow({ navigator, route });
  });

  const openDrawer = useCallback(() => {
    void navigator.push({
      kind: 'overlay',
      build: () => (
        <ThemeProvider theme={theme}>
          <AppDrawer drawer={appConfig.drawer} />
        </ThemeProvider>
      ),
    });
  }, [navigator, theme, appConfig.drawer]);
  const controls = useMemo<FrameControls>(() => (hasDrawer ? { openDrawer } : {}), [hasDrawer, openDrawer]);

  return (
    <ThemeProvider theme={theme}>
      <section
        aria-label={pageLabel(config)}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: argbToCss(theme.themeSpec.colorScheme.background),
          backgroundImage: backgroundUrl ? `url("${backgroundUrl}")` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          color: argbToCss(theme.themeSpec.colorScheme.onBackground),
          ...focusRingStyle(theme.themeSpec, theme.themeSpec.colorScheme.background),
        }}
      >
        {fixedHeader && <PageHeader config={config} onOpenDrawer={controls.openDrawer} />}
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0, background: 'transparent' }}>
          <FrameControlsContext value={controls}>{children}</FrameControlsContext>
        </div>
        <div style={{ flexShrink: 0 }}>{config.bannerEnabled ? <BannerSlot config={config} /> : null}</div>
      </section>
    </ThemeProvider>
  );
}
