import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { loadAppConfig } from '../../app/config/appConfig';
import type { PictureItem } from '../../app/config/types';
import { buildMuiTheme } from '../../ui/theme';
import { PictureTile } from './PictureTile';
import { INDICATOR_FADE } from './tileStyles';

const picture: PictureItem = {
  image: { kind: 'asset', path: 'downloaded_assets/x/file_1.jpeg' },
  title: 'wallpaper (1)',
  description: '',
  fileName: 'wallpaper (1).jpeg',
};

function renderTile(
  src: string,
  { onOpen = vi.fn(), inView }: { onOpen?: () => void; inView?: () => boolean } = {},
) {
  const { unmount } = render(
    <ThemeProvider theme={buildMuiTheme(loadAppConfig().theme)}>
      <PictureTile
        picture={picture}
        index={7}
        src={src}
        size={180}
        left={184}
        top={368}
        onOpen={onOpen}
        inView={inView}
      />
    </ThemeProvider>,
  );
  const tile = screen.getByRole('button', { name: 'wallpaper (1)' });
  return { tile, image: tile.querySelector('img')!, onOpen, unmount };
}

/** The end of the indicator's fade-out (jsdom runs no animations). */
function fadeOut() {
  const end = Object.assign(new Event('animationend', { bubbles: true }), { animationName: INDICATOR_FADE });
  screen.getByRole('progressbar', { hidden: true }).dispatchEvent(end);
}

describe('PictureTile', () => {
  it('shows a progress indicator until its picture is decoded, fades it in, then drops the indicator', () => {
    const { tile, image } = renderTile('/thumbs/a.webp');
    expect(tile.dataset.state).toBe('loading');
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();
    fireEvent.load(image);
    expect(tile.dataset.state).toBe('ready');
    fadeOut();
    expect(tile.dataset.state).toBe('shown');
  });

  it('shows a picture at once when it arrives out of view, or was shown before', () => {
    const first = renderTile('/thumbs/c.webp', { inView: () => false });
    fireEvent.load(first.image);
    expect(first.tile.dataset.state).toBe('shown');
    first.unmount();
    // Built again (the page was drawn anew): the picture has been decoded once already.
    expect(renderTile('/thumbs/c.webp').tile.dataset.state).toBe('shown');
  });

  it('shows the error glyph alone for a picture that cannot be loaded', () => {
    const { tile, image } = renderTile('/thumbs/missing.webp');
    fireEvent.error(image);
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
