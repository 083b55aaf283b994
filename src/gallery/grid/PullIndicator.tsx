/** The pull-to-refresh indicator over the top of the grid: it follows the finger, then spins while refreshing. */
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';

import { PULL_THRESHOLD, type PullState } from './usePullToRefresh';

const SIZE = 40;

export function PullIndicator({ pull }: { pull: PullState }) {
  // A running refresh keeps the indicator drawn whatever the distance.
  if (pull.distance <= 0 && !pull.refreshing) return null;
  // The disc starts 24 px above its pulled distance: a pull of 32 puts it at 8 px with the ring at
  // 50%, and the threshold of 64 at 40 px with a full ring. Pulls up to 96 stay at 100%. The
  // transition runs only while refreshing, so the disc keeps up with the finger, then glides back
  // to 40 px on release.
  return (
    <Paper
      elevation={2}
      role="progressbar"
      aria-label="Refreshing"
      style={{
        position: 'absolute',
        top: 0,
        // Centred in either reading direction.
        insetInline: 0,
        marginInline: 'auto',
        width: SIZE,
        height: SIZE,
        borderRadius: SIZE / 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translateY(${pull.distance - 24}px)`,
        transition: pull.refreshing ? 'transform 150ms ease-out' : undefined,
        zIndex: 1,
      }}
    >
      <CircularProgress
        size={22}
        variant={pull.refreshing ? 'indeterminate' : 'determinate'}
        value={Math.min(100, (pull.distance / PULL_THRESHOLD) * 100)}
      />
    </Paper>
  );
}
