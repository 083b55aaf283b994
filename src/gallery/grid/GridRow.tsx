/**
 * One row of the picture grid, drawn only while it is near the view. A row is drawn again only when something of
 * its own changes (the layout, the pictures, a failure), never because another row came or went, and when the
 * grid hands its element to another row: its tiles, one per column, then show that row's pictures.
 */
import { memo } from 'react';

import type { PictureItem } from '../../app/config/types';
import type { PictureList } from '../state/galleryStates';
import type { GridLayout } from './gridLayout';
import { PictureTile } from './PictureTile';
import { tileName } from './tileNames';

export interface GridRowProps {
  row: number;
  layout: GridLayout;
  pictures: PictureList;
  thumbnailUrl: (picture: PictureItem) => string;
  /** The thumbnails that could not be loaded. */
  failed: ReadonlySet<string>;
  /** The colour each tile shows until its thumbnail is decoded. */
  placeholder: (picture: PictureItem) => string | undefined;
  onOpen: (index: number, tile: HTMLElement) => void;
}

export const GridRow = memo(function GridRow({
  row,
  layout,
  pictures,
  thumbnailUrl,
  failed,
  placeholder,
  onOpen,
}: GridRowProps) {
  const tiles = [];
  for (let column = 0; column < layout.columns; column++) {
    const index = row * layout.columns + column;
    if (index >= pictures.length) break;
    const picture = pictures.at(index)!;
    const src = thumbnailUrl(picture);
    tiles.push(
      <PictureTile
        key={column}
        name={tileName(pictures, index, picture.title)}
        index={index}
        src={src}
        placeholder={placeholder(picture)}
        failed={failed.has(src)}
        size={layout.cell}
        inlineStart={column * layout.pitch}
        top={row * layout.pitch}
        onOpen={onOpen}
      />,
    );
  }
  return tiles;
});
