/** The Android API level field; the app reads the level when it starts, so a change applies at the next start. */
import { Button, Stack, TextField } from '@mui/material';
import { useState } from 'react';

import type { HostRuntime } from '../../host/HostRuntime';
import { useStore } from '../../host/store';

/**
 * Seeds a text draft from the stored level and hands it to the host only when Enter or the button
 * applies it and it passes the check. After the first render the draft stands on its own: a level
 * changed elsewhere updates the helper text and the button, but not the field.
 */
export function ApiLevelControl({ host }: { host: HostRuntime }) {
  const { apiLevel } = useStore(host.device);
  const [text, setText] = useState(String(apiLevel));
  const value = Number(text);
  // The digit pattern is needed because Number alone is too lenient: it reads "1e2" as 100 and ""
  // as 0. "034" passes as 34, while "0" and "1001" fail the range.
  const valid = /^\d+$/.test(text) && value >= 1 && value <= 1000;
  const apply = () => {
    // Enter gets here even while the button is disabled, so validity is checked again.
    if (valid) host.setApiLevel(value);
  };
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
      <TextField
        size="small"
        label="Android API level"
        value={text}
        onChange={(event) => setText(event.target.value.trim())}
        onKeyDown={(event) => event.key === 'Enter' && apply()}
        error={!valid}
        helperText={
          valid
            ? value === apiLevel
              ? 'Read by the app at start-up'
              : 'Not applied yet'
            : 'A whole number from 1 to 1000'
        }
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        sx={{ flex: 1 }}
      />
      <Button
        size="small"
        variant="outlined"
        onClick={apply}
        disabled={!valid || value === apiLevel}
        sx={{ mt: 0.5 }}
      >
        Apply
      </Button>
    </Stack>
  );
}
