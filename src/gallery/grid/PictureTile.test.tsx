import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { loadAppConfig } from '../../app/config/appConfig';
import type { PictureItem } from '../../app/config/types';
import { buildMuiTheme } from '../../ui/theme';
import { PictureTile } from './PictureTile';

const picture: PictureItem = {
  image: { kind: 'asset', path: 'downloaded_assets/x/file_1.jpeg' },
  title: 'wallpaper (1)',
  description: '',
  fileName: 'wallpaper (1).jpeg',
};

function renderTile(src: string, onOpen = vi.fn()) {
  render(
    <ThemeProvider theme={buildMuiTheme(loadAppConfig().theme)}>
      <PictureTile picture={picture} index={7} src={src} size={180} left={184} top={368} onOpen={onOpen} />
    </ThemeProvider>,
  );
  return { tile: screen.getByRole('button', { name: 'wallpaper (1)' }), onOpen };
}

describe('PictureTile', () => {
  it('shows a progress indicator until its picture is decoded, then fades it in', () => {
    const { tile } = renderTile('/thumbs/a.webp');
    const image = tile.querySelector('img')!;
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();
    expect(image.style.opacity).toBe('0');
    fireEvent.load(image);
    expect(image.style.opacity).toBe('1');
    expect(image.style.transition).toBe('opacity 500ms ease-in');
  });

  it('shows the error glyph alone for a picture that cannot be loaded', () => {
    const { tile } = renderTile('/thumbs/missing.webp');
    fireEvent.error(tile.querySelector('img')!);
    expect(tile.querySelector('img')).toBeNull();
    expect(screen.getByTestId('tile-error')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
  });

  it('opens its own index when tapped', () => {
    const { tile, onOpen } = renderTile('/thumbs/b.webp');
    fireEvent.click(tile);
    expect(onOpen).toHaveBeenCalledWith(7, tile);
  });
});
