/**
 * The switches the analytics service answers pings with: the ads switch, the interstitial interval, the splash
 * range (each may be left out), or a body the app cannot use. They apply to the app's next ping.
 */
import { Alert, Button, Stack, TextField } from '@mui/material';
import { useState } from 'react';

import { useStore } from '../../host/store';
import type { AnalyticsHostState } from './module';
import type { PingBodyKind, PingSwitches } from './protocol';

/**
 * A select holds strings, so 'absent' stands for the null that leaves the key out.
 */
type Enabled = 'true' | 'false' | 'absent';

/**
 * Numbers are kept as typed text, so unfinished input such as "-" can stay in the field until it
 * is a valid number.
 */
interface Draft {
  readonly isEnabled: Enabled;
  readonly interstitialDelay: string;
  readonly splashDelayMin: string;
  readonly splashDelayMax: string;
  readonly body: PingBodyKind;
}

/**
 * Converts the service's switches to form text: null becomes '' or 'absent', and 700 becomes
 * "700". It fills the form and is also the baseline that `changed` compares against.
 */
function draftOf(switches: PingSwitches): Draft {
  const text = (value: number | null) => (value === null ? '' : String(value));
  return {
    isEnabled: switches.isEnabled === null ? 'absent' : switches.isEnabled ? 'true' : 'false',
    interstitialDelay: text(switches.interstitialDelay),
    splashDelayMin: text(switches.splashDelayMin),
    splashDelayMax: text(switches.splashDelayMax),
    body: switches.body,
  };
}

/** A blank field leaves the key out; otherwise a whole number. */
function integerOf(text: string): number | null | 'invalid' {
  if (text.trim() === '') return null;
  // "12" and " -5 " pass, while "1.5" and "1e3" fail the pattern. "9007199254740993" matches it
  // but is beyond the safe integers, so it is refused instead of being silently rounded.
  return /^-?\d+$/.test(text.trim()) && Number.isSafeInteger(Number(text)) ? Number(text) : 'invalid';
}

/**
 * Edits live in `draft` until Apply sends them. The store changes once the service has accepted
 * them, and that change flows back into the form.
 */
export function AnalyticsControl({ state }: { state: AnalyticsHostState }) {
  const switches = useStore(state.switches);
  const [draft, setDraft] = useState(() => draftOf(switches));
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  // New switches from the service (applied, reset, or set elsewhere) replace the draft.
  const [shown, setShown] = useState(switches);
  // Setting state during render makes React render again at once, before the old draft is painted.
  // `shown` must be updated here too, or the condition would stay true and loop. The comparison is
  // by reference, so a new object with equal values also discards unsaved edits.
  if (shown !== switches) {
    setShown(switches);
    setDraft(draftOf(switches));
  }

  // Parsed again on each render, so the numbers cannot drift from the text in the fields.
  const numbers = {
    interstitialDelay: integerOf(draft.interstitialDelay),
    splashDelayMin: integerOf(draft.splashDelayMin),
    splashDelayMax: integerOf(draft.splashDelayMax),
  };
  // Number fields count whichever body is chosen, so an invalid one blocks Apply for 'notJson' as
  // well.
  const valid = Object.values(numbers).every((value) => value !== 'invalid');
  // Comparing JSON text relies on equal key order: `draftOf` builds the keys in a fixed order, and
  // the spread in `set` leaves them in place. It compares text, not numbers, so "0500" differs
  // from "500".
  const changed = JSON.stringify(draft) !== JSON.stringify(draftOf(switches));
  const set = (patch: Partial<Draft>) => setDraft((d) => ({ ...d, ...patch }));
  // Shared by Apply and Reset: it clears the last error, disables both buttons while the action
  // runs and enables them again on success or failure. A failure keeps the draft, so the user can
  // try again.
  const run = (action: () => Promise<void>) => {
    setBusy(true);
    setError(undefined);
    action()
      .catch((e: unknown) => setError(String(e instanceof Error ? e.message : e)))
      .finally(() => setBusy(false));
  };
  // The casts drop 'invalid' from the type without checking it; they hold because the button is
  // disabled unless `valid` is true. Any other caller would have to check that first.
  const apply = () =>
    run(() =>
      state.apply({
        isEnabled: draft.isEnabled === 'absent' ? null : draft.isEnabled === 'true',
        interstitialDelay: numbers.interstitialDelay as number | null,
        splashDelayMin: numbers.splashDelayMin as number | null,
        splashDelayMax: numbers.splashDelayMax as number | null,
        body: draft.body,
      }),
    );
  // `name` indexes both the draft text and its parsed number, so a field added to `numbers` needs
  // the same key in Draft.
  const numberField = (name: keyof typeof numbers, label: string) => (
    <TextField
      size="small"
      label={label}
      value={draft[name]}
      onChange={(e) => set({ [name]: e.target.value })}
      error={numbers[name] === 'invalid'}
      placeholder="left out"
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      sx={{ flex: 1 }}
    />
  );

  return (
    <Stack spacing={1}>
      <TextField
        select
        size="small"
        label="Body"
        value={draft.body}
        onChange={(e) => set({ body: e.target.value as PingBodyKind })}
        slotProps={{ select: { native: true } }}
      >
        <option value="switches">The switches below</option>
        <option value="notJson">Not JSON (an error page)</option>
        <option value="wrongTypes">Switches of the wrong type</option>
      </TextField>
      <TextField
        select
        size="small"
        label="isEnabled"
        value={draft.isEnabled}
        onChange={(e) => set({ isEnabled: e.target.value as Enabled })}
        slotProps={{ select: { native: true } }}
        disabled={draft.body !== 'switches'}
      >
        <option value="true">true (ads on)</option>
        <option value="false">false (no interstitials)</option>
        <option value="absent">left out</option>
      </TextField>
      {numberField('interstitialDelay', 'interstitialDelay (ms)')}
      <Stack direction="row" spacing={1}>
        {numberField('splashDelayMin', 'splashDelayMin')}
        {numberField('splashDelayMax', 'splashDelayMax')}
      </Stack>
      <Stack direction="row" spacing={1}>
        <Button size="small" variant="contained" disabled={!valid || !changed || busy} onClick={apply}>
          Apply to the next ping
        </Button>
        <Button size="small" variant="outlined" disabled={busy} onClick={() => run(() => state.reset())}>
          Reset
        </Button>
      </Stack>
      {error ? (
        <Alert severity="error" variant="outlined">
          {error}
        </Alert>
      ) : null}
    </Stack>
  );
}
