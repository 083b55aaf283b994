/**
 * A dashboard: one vertical scroll view holding the activity's header (it scrolls away with the content, fading
 * its toolbar and tab strip) and the tile grid below it, inside the common page frame. The scroll offset is kept
 * in the page's storage under "dashboard", so it survives rebuilds.
 */
import { useTheme } from '@mui/material/styles';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useAppServices } from '../app/AppServices';
import type { DashboardConfig, DashboardTile } from '../app/config/types';
import { headerHeight } from '../navigation/headerRules';
import { navigate } from '../navigation/navigate';
import { useNavigationScope } from '../navigation/NavigatorContext';
import { type FrameOptions, useFrameControls } from '../navigation/PageFrame';
import { PageHeader } from '../navigation/PageHeader';
import { useStatusBarInset } from '../navigation/useStatusBarInset';
import { headerColor } from '../ui/theme';
import { dashboardHeaderLook } from './dashboardHeaderRules';
import { useOpenExternalUrl } from './openExternalUrl';
import { usePageStorage } from './pageStorage';
import { resolveTiles } from './resolveTiles';
import { TileGrid } from './TileGrid';

/** The page-storage key of the grid's scroll offset. */
export const DASHBOARD_SCROLL_KEY = 'dashboard';

/** The dashboard draws its own header, which scrolls away with the tiles: its frame draws none. */
export const DASHBOARD_FRAME: FrameOptions = { fixedHeader: false };

export function DashboardPage({ config }: { config: DashboardConfig }) {
  const { appConfig, crash } = useAppServices();
  const { openDrawer } = useFrameControls();
  const scope = useNavigationScope();
  const openExternalUrl = useOpenExternalUrl();
  const theme = useTheme();
  const inset = useStatusBarInset();
  const storage = usePageStorage<number>(DASHBOARD_SCROLL_KEY);
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(() => storage.read() ?? 0);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [gridHeight, setGridHeight] = useState<number | undefined>(undefined);
  const restored = useRef(false);

  const tiles = resolveTiles(config, appConfig);
  const extent = headerHeight(inset, !!config.bottomNavigation);
  const look = dashboardHeaderLook(Math.min(scrollTop, extent), headerColor(theme.themeSpec));

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setViewportHeight(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setViewportHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The kept offset can be applied once the grid has its height.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (restored.current || !element || gridHeight === undefined) return;
    restored.current = true;
    const saved = storage.read();
    if (saved) element.scrollTop = saved;
    setScrollTop(element.scrollTop);
  }, [gridHeight, storage]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    storage.write(element.scrollTop);
    setScrollTop(element.scrollTop);
  };

  const onTap = useCallback(
    (tile: DashboardTile) => {
      if (tile.kind === 'activity') {
        navigate(scope, tile.target).catch((error: unknown) => void crash.captureException(error));
      } else {
        void openExternalUrl(tile.url);
      }
    },
    [scope, crash, openExternalUrl],
  );

  return (
    <div
      ref={scroller}
      onScroll={onScroll}
      data-scroll="dashboard"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehavior: 'contain',
      }}
    >
      <div style={{ height: extent, position: 'relative', zIndex: 1 }}>
        <PageHeader
          config={config}
          onOpenDrawer={openDrawer}
          toolbarOpacity={look.toolbarOpacity}
          tabStripOpacity={look.tabStripOpacity}
          elevation={look.elevation}
          imageOverWholeHeader
        />
      </div>
      <TileGrid
        tiles={tiles}
        columns={config.columns}
        visibleTop={scrollTop - extent}
        visibleHeight={viewportHeight}
        onTap={onTap}
        onHeight={setGridHeight}
      />
    </div>
  );
}
