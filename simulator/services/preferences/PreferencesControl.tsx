/** Switches of the preference store: make its opening fail, or clear it. */
import { Button, FormControlLabel, Stack, Switch } from '@mui/material';

import { useStore } from '../../host/store';
import type { PreferencesHost } from './module';

/**
 * Draws the switch and the button from the host's preference state and sends each action back
 * through the host, keeping no state of its own. Flipping the switch changes only the flag that is
 * handed over at the next opening, so a store already open is unaffected. Clearing is offered only
 * while there are values.
 */
export function PreferencesControl({ prefs }: { prefs: PreferencesHost }) {
  const { failOpen, values } = useStore(prefs.state);
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <FormControlLabel
        sx={{ flex: 1 }}
        control={
          <Switch
            size="small"
            checked={failOpen}
            onChange={(event) => prefs.setFailOpen(event.target.checked)}
          />
        }
        label="Fail to open"
        title="The app's next opening of the store fails (the app opens it when it starts)"
      />
      <Button
        size="small"
        variant="outlined"
        onClick={() => prefs.clear()}
        disabled={Object.keys(values).length === 0}
      >
        Clear
      </Button>
    </Stack>
  );
}
