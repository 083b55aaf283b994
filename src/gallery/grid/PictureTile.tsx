/**
 * One cell of the picture grid: the picture's thumbnail covering the square, over the picture's colour with a
 * progress indicator until it is decoded, then the indicator fading out while the picture fades in; the error
 * glyph when it cannot be loaded.
 *
 * The loading and the fades are carried by the tile's `data-state` attribute and its style sheet
 * (`tileStyles.ts`), moved on by the grid through `tileMarkup.ts`, which listens for its pictures' loads once for
 * all tiles: a picture arriving costs no React drawing and a tile no listeners of its own, which
 * matters while a fling brings new rows into view at every frame.
 */
import { useTheme } from '@mui/material/styles';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';

import { argbToCss } from '../../ui/color';
import { MaterialIcon } from '../../ui/icons';
import { thumbnailArrived } from './thumbnails';
import { pictureArrived, pictureAttributes, startTile, tileAttributes } from './tileMarkup';
import { INDICATOR_CLASS, TILE_CLASS, type TileState } from './tileStyles';

export interface PictureTileProps {
  /** The tile's accessible name: the title, with the picture's place where titles repeat. */
  name: string;
  index: number;
  /** The address of the thumbnail drawn in the cell. */
  src: string;
  /** The colour (CSS) that stands for the picture until its thumbnail shows: a background, no decoding. */
  placeholder?: string;
  /** The thumbnail could not be loaded. */
  failed: boolean;
  size: number;
  /** Distance from the grid's start edge (the left in a left-to-right page, the right in a right-to-left one). */
  inlineStart: number;
  top: number;
  onOpen: (index: number, element: HTMLElement) => void;
}

export const PictureTile = memo(function PictureTile({
  name,
  index,
  src,
  placeholder,
  failed,
  size,
  inlineStart,
  top,
  onOpen,
}: PictureTileProps) {
  const tile = useRef<HTMLButtonElement>(null);
  const image = useRef<HTMLImageElement>(null);
  // The state a picture starts in, once for each picture the tile shows: React writes the attribute only when
  // this changes, the grid moves it on meanwhile. A thumbnail that has arrived already (shown before, or fetched
  // ahead) shows at once, with no indicator.
  const initial = useMemo<TileState>(() => (thumbnailArrived(src) ? 'shown' : 'loading'), [src]);

  useLayoutEffect(() => {
    const element = tile.current;
    if (!element) return;
    // A tile handed another picture (its row's element taken over by another row) starts over with it.
    startTile(element, initial);
    // A picture already in the browser's memory (the launch screen showed it) shows at once.
    const picture = image.current;
    if (picture?.complete && picture.naturalWidth > 0) pictureArrived(element, src, false);
    // Only another picture starts the tile over; `initial` is taken as it was for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [src]);

  return (
    <button
      ref={tile}
      type="button"
      className={TILE_CLASS}
      {...tileAttributes(index)}
      data-state={failed ? 'failed' : initial}
      aria-label={name}
      onClick={(event) => onOpen(index, event.currentTarget)}
      style={{ insetInlineStart: inlineStart, top, width: size, height: size, backgroundColor: placeholder }}
    >
      {failed ? (
        <ErrorGlyph />
      ) : (
        <>
          {initial === 'loading' && <span aria-hidden role="progressbar" className={INDICATOR_CLASS} />}
          <img
            ref={image}
            src={src}
            alt=""
            decoding="async"
            draggable={false}
            {...pictureAttributes(index)}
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
      sx={{ color: argbToCss(theme.themeSpec.colorScheme.error), fontSize: 24 }}
    />
  );
}
