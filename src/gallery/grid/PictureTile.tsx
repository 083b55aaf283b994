/**
 * One cell of the picture grid: the picture's thumbnail covering the square, a progress indicator until it is
 * decoded, then the indicator fading out while the picture fades in; the error glyph when it cannot be loaded.
 *
 * The loading and the fades are carried by the tile's `data-state` attribute and its style sheet
 * (`tileStyles.ts`), written straight to the element: a picture arriving costs no React drawing, which matters
 * while a fling builds and loads tiles frame after frame.
 */
import { useTheme } from '@mui/material/styles';
import { memo, useInsertionEffect, useLayoutEffect, useRef, useState } from 'react';

import type { PictureItem } from '../../app/config/types';
import { argbToCss } from '../../ui/color';
import { MaterialIcon } from '../../ui/icons';
import { ensureTileStyles, INDICATOR_CLASS, INDICATOR_FADE, TILE_CLASS, type TileState } from './tileStyles';

/** Thumbnails decoded once already show at once when their cell is built again. */
const shown = new Set<string>();

export interface PictureTileProps {
  picture: PictureItem;
  index: number;
  /** The address of the thumbnail drawn in the cell. */
  src: string;
  size: number;
  left: number;
  top: number;
  onOpen: (index: number, element: HTMLElement) => void;
  /**
   * Whether the cell at `top` of side `size` is in view now; a picture that arrives out of view shows without
   * its fade (nobody would see it, and its animations would cost frames). In view when not given.
   */
  inView?: (top: number, size: number) => boolean;
}

export const PictureTile = memo(function PictureTile({
  picture,
  index,
  src,
  size,
  left,
  top,
  onOpen,
  inView,
}: PictureTileProps) {
  const tile = useRef<HTMLButtonElement>(null);
  const image = useRef<HTMLImageElement>(null);
  // The first state only: React never writes the attribute again, the handlers below move it on.
  const [initial] = useState<TileState>(() => (shown.has(src) ? 'shown' : 'loading'));
  const [failed, setFailed] = useState(false);
  useInsertionEffect(ensureTileStyles, []);

  const move = (from: TileState, to: TileState) => {
    const element = tile.current;
    if (element && element.dataset.state === from) element.dataset.state = to;
  };

  // A cached picture may be complete before React attaches onLoad: it shows at once.
  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) {
      shown.add(src);
      move('loading', 'shown');
    }
  }, [src]);

  // Once the indicator has faded out it goes, so that no hidden spinner keeps running.
  useLayoutEffect(() => {
    const element = tile.current;
    if (!element) return;
    const faded = (event: Event) => {
      if ((event as AnimationEvent).animationName === INDICATOR_FADE) move('ready', 'shown');
    };
    element.addEventListener('animationend', faded);
    return () => element.removeEventListener('animationend', faded);
  }, []);

  return (
    <button
      ref={tile}
      type="button"
      className={TILE_CLASS}
      data-tile={index}
      data-state={initial}
      aria-label={picture.title}
      onClick={(event) => onOpen(index, event.currentTarget)}
      style={{ left, top, width: size, height: size }}
    >
      {failed ? (
        <ErrorGlyph />
      ) : (
        <>
          <span aria-hidden role="progressbar" className={INDICATOR_CLASS} />
          <img
            ref={image}
            src={src}
            alt=""
            decoding="async"
            draggable={false}
            data-picture={index}
            onLoad={() => {
              shown.add(src);
              move('loading', inView && !inView(top, size) ? 'shown' : 'ready');
            }}
            onError={() => {
              if (tile.current) tile.current.dataset.state = 'failed';
              setFailed(true);
            }}
          />
        </>
      )}
    </button>
  );
});

function ErrorGlyph() {
  const theme = useTheme();
  return (
    <MaterialIcon
      codePoint={0xe237}
      data-testid="tile-error"
      sx={{ color: argbToCss(theme.velmora.colorScheme.error), fontSize: 24 }}
    />
  );
}
