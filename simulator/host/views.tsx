/** Small building blocks shared by the host's panels and controls. */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The time of the simulated clock as the panels show it (HH:MM:SS). */
export function clockTime(time: number): string {
  return new Date(time).toLocaleTimeString('en-GB', { hour12: false });
}

/** A scrolling list of log-like rows, newest at the bottom, with a note when it is empty. */
export function LogList({ empty, children, label }: { empty: string; children: ReactNode[]; label: string }) {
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
      {children.length === 0 ? (
        <Typography variant="body2" color="text.secondary">
          {empty}
        </Typography>
      ) : (
        children
      )}
    </Box>
  );
}
