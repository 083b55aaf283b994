/**
 * One dashboard tile: a rounded card with its picture filling it, a 1-wide outline inside its edge, and the title
 * bar at its bottom. The whole card is one tap target. Colours are drawn as configured, so a transparent caption
 * stays invisible (the card keeps its title as its accessible name).
 */
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';

import type { DashboardTile } from '../app/config/types';
import { usePlatform } from '../platform/PlatformContext';
import { argbToCss } from '../ui/color';
import { ContentText } from '../ui/ContentText';
import { textStyleCss } from '../ui/theme';

/** Title bar: least height and inner spacing (left, top, right, bottom). */
export const TITLE_BAR_MIN_HEIGHT = 67;
const TITLE_BAR_PADDING = { left: 15, top: 8, right: 15, bottom: 15 };
const GAP_AFTER_TITLE = 2.5;

export interface TileCardProps {
  tile: DashboardTile;
  onTap: (tile: DashboardTile) => void;
}

export const TileCard = memo(function TileCard({ tile, onTap }: TileCardProps) {
  const { assets } = usePlatform();
  const radius = tile.cornerRadius;
  return (
    <ButtonBase
      aria-label={tile.title}
      data-tile={tile.title}
      onClick={() => onTap(tile)}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'block',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        // Clip the ripple and the picture to the rounded shape.
        isolation: 'isolate',
        background: argbToCss(tile.cardColor),
        textAlign: 'start',
      }}
    >
      {tile.image && (
        <img
          src={assets.url(tile.image)}
          alt=""
          draggable={false}
          decoding="async"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
          }}
        />
      )}
      <span
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          boxSizing: 'border-box',
          minHeight: TITLE_BAR_MIN_HEIGHT,
          paddingTop: TITLE_BAR_PADDING.top,
          paddingBottom: TITLE_BAR_PADDING.bottom,
          paddingLeft: TITLE_BAR_PADDING.left,
          paddingRight: TITLE_BAR_PADDING.right,
          background: argbToCss(tile.titleBarColor),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <span style={{ ...textStyleCss(tile.titleStyle), lineHeight: 1.2, overflowWrap: 'anywhere' }}>
          <ContentText text={tile.title} />
        </span>
        <span style={{ height: GAP_AFTER_TITLE, flexShrink: 0 }} />
      </span>
      {/* The outline lies over the picture, inside the card's edge. */}
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: radius,
          border: `1px solid ${argbToCss(tile.borderColor)}`,
          pointerEvents: 'none',
        }}
      />
    </ButtonBase>
  );
});
