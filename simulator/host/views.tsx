/** Small building blocks shared by the host's panels and controls. */
import { Box, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';

/** The time of the simulated clock as the panels show it (HH:MM:SS). */
export function clockTime(time: number): string {
  return new Date(time).toLocaleTimeString('en-GB', { hour12: false });
}

/** The most rows a log list draws: the newest; the host keeps more for its readers. */
export const LOG_ROWS_SHOWN = 50;

/**
 * A scrolling list of log-like rows, newest at the bottom, with a note when it is empty. Only the newest
 * `LOG_ROWS_SHOWN` are drawn, with a line telling how many earlier ones are left out, so that a long session
 * does not grow the page.
 */
export function LogList<T>({
  empty,
  label,
  items,
  row,
}: {
  empty: string;
  label: string;
  items: readonly T[];
  /** Draws item `index` of `items`; its key is set by the list. */
  row: (item: T, index: number) => ReactNode;
}) {
  const hidden = Math.max(0, items.length - LOG_ROWS_SHOWN);
  return (
    <Box
      role="log"
      aria-label={label}
      sx={{
        maxHeight: 180,
        overflow: 'auto',
        fontFamily: 'ui-monospace, monospace',
        fontSize: 12,
        lineHeight: 1.5,
      }}
    >
      {items.length === 0 ? (
        <Typography variant="body2" color="text.secondary">
          {empty}
        </Typography>
      ) : (
        <>
          {hidden > 0 && <div style={{ color: '#888' }}>{hidden} earlier not shown</div>}
          {items.slice(hidden).map((item, i) => (
            <Fragment key={hidden + i}>{row(item, hidden + i)}</Fragment>
          ))}
        </>
      )}
    </Box>
  );
}
