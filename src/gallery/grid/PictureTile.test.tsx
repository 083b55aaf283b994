/*
 * Renders one tile inside the MUI theme, which the error glyph reads its colour from, and checks
 * what the tile hands to `onOpen` when clicked and what it draws once its picture has failed.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { loadAppConfig } from '../../app/config/appConfig';
import { buildMuiTheme } from '../../ui/theme';
import { PictureTile } from './PictureTile';

function renderTile({ failed = false, onOpen = vi.fn() } = {}) {
  render(
    <ThemeProvider theme={buildMuiTheme(loadAppConfig().theme)}>
      <PictureTile
        name="wallpaper (1)"
        index={7}
        src="/thumbs/a.webp"
        failed={failed}
        size={180}
        inlineStart={184}
        top={368}
        onOpen={onOpen}
      />
    </ThemeProvider>,
  );
  return { tile: screen.getByRole('button', { name: 'wallpaper (1)' }), onOpen };
}

describe('PictureTile', () => {
  it('opens its own index when tapped', () => {
    const { tile, onOpen } = renderTile();
    fireEvent.click(tile);
    expect(onOpen).toHaveBeenCalledWith(7, tile);
  });

  it('shows the error glyph alone for a picture that could not be loaded', () => {
    const { tile } = renderTile({ failed: true });
    expect(tile.querySelector('img')).toBeNull();
    expect(screen.getByTestId('tile-error')).toBeTruthy();
    // The indicator is `aria-hidden`, so without `hidden: true` this query would find nothing even
    // with the indicator drawn, and the check could not fail.
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
  });
});
