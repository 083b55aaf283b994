/**
 * The hint over the crop editor that the previewed screen's clock may be hard to read, with a frame where it is
 * not; or, where no frame that keeps the picture's resolution would do, that the picture is too busy or bright
 * under the clock.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';

/** The hint's texts. */
export const CLOCK_HINT_TEXTS = {
  hint: 'The clock may be hard to read here',
  move: 'Move the frame',
  noFix: 'The picture is too busy or bright under the clock here',
} as const;

/**
 * `fix` moves the frame where the clock reads; undefined where no frame would do without costing the picture;
 * "searching" while that is being found out.
 */
export function ClockHint({ fix }: { fix: (() => void) | undefined | 'searching' }) {
  const onMove = typeof fix === 'function' ? fix : undefined;
  return (
    <Paper
      data-clock-hint
      elevation={6}
      sx={{
        pointerEvents: 'auto',
        px: 2,
        py: 1,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
        bgcolor: 'rgba(33, 33, 33, 0.92)',
        color: '#ffffff',
      }}
    >
      <span style={{ flex: '1 1 10em', fontSize: 14, lineHeight: 1.4 }}>
        {fix === undefined ? CLOCK_HINT_TEXTS.noFix : CLOCK_HINT_TEXTS.hint}
      </span>
      {onMove && (
        <Button
          size="small"
          onClick={onMove}
          sx={{
            color: '#ffffff',
            flexShrink: 0,
            fontWeight: 600,
            textTransform: 'none',
            marginInlineStart: 'auto',
          }}
        >
          {CLOCK_HINT_TEXTS.move}
        </Button>
      )}
    </Paper>
  );
}
