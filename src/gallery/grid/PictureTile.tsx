/**
 * One cell of the picture grid: the picture's thumbnail covering the square, a progress indicator until it is
 * decoded, then the indicator fading out while the picture fades in; the error glyph when it cannot be loaded.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef, useState } from 'react';

import type { PictureItem } from '../../app/config/types';
import { argbToCss } from '../../ui/color';
import { MaterialIcon } from '../../ui/icons';

/** Thumbnails decoded once already show at once when their cell is built again (scrolling back). */
const shown = new Set<string>();

type Status = 'loading' | 'ready' | 'failed';

export interface PictureTileProps {
  picture: PictureItem;
  index: number;
  /** The address of the thumbnail drawn in the cell. */
  src: string;
  size: number;
  left: number;
  top: number;
  onOpen: (index: number, element: HTMLElement) => void;
}

export const PictureTile = memo(function PictureTile({
  picture,
  index,
  src,
  size,
  left,
  top,
  onOpen,
}: PictureTileProps) {
  const theme = useTheme();
  const image = useRef<HTMLImageElement>(null);
  const [status, setStatus] = useState<Status>(() => (shown.has(src) ? 'ready' : 'loading'));
  const [animate] = useState(() => !shown.has(src));
  // The indicator is removed once it has faded out, so that no hidden spinner keeps animating.
  const [indicatorGone, setIndicatorGone] = useState(!animate);

  // A cached picture may be complete before React attaches onLoad.
  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) {
      shown.add(src);
      setStatus('ready');
      setIndicatorGone(true);
    }
  }, [src]);

  const ready = status === 'ready';
  return (
    <button
      type="button"
      data-tile={index}
      aria-label={picture.title}
      onClick={(event) => onOpen(index, event.currentTarget)}
      style={{
        position: 'absolute',
        left,
        top,
        width: size,
        height: size,
        padding: 0,
        border: 0,
        margin: 0,
        background: 'transparent',
        overflow: 'hidden',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {status === 'failed' ? (
        <MaterialIcon
          codePoint={0xe237}
          data-testid="tile-error"
          sx={{ color: argbToCss(theme.velmora.colorScheme.error), fontSize: 24 }}
        />
      ) : (
        <>
          {!indicatorGone && (
            <span
              aria-hidden
              onTransitionEnd={() => setIndicatorGone(true)}
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                opacity: ready ? 0 : 1,
                transition: animate ? 'opacity 1000ms ease-out' : undefined,
                pointerEvents: 'none',
              }}
            >
              <CircularProgress size={32} />
            </span>
          )}
          <img
            ref={image}
            src={src}
            alt=""
            decoding="async"
            draggable={false}
            data-picture={index}
            onLoad={() => {
              shown.add(src);
              setStatus('ready');
            }}
            onError={() => setStatus('failed')}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              objectPosition: 'center',
              opacity: ready ? 1 : 0,
              transition: animate ? 'opacity 500ms ease-in' : undefined,
            }}
          />
        </>
      )}
    </button>
  );
});
