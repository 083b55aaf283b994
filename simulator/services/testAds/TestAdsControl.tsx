/** Switches of the test ads SDK, and the stored consent answer with a way to clear it. */
import { Button, FormControlLabel, Stack, Switch, TextField, Typography } from '@mui/material';

import type {
  ConsentUpdateMode,
  InitializationMode,
  TestAdsSettings,
} from '../../../src/platform/ads/testAds/settings';
import { useStore } from '../../host/store';
import type { TestAdsHostState } from './module';

/**
 * Pairs of stored value and visible label, in display order. The tuple type rejects a value that
 * is not a mode, but does not notice a mode missing from the list. The 3 s in the slow label
 * matches `INITIALIZE_TIMEOUT_MS` in `MobileAdNetwork`, so the two have to change together.
 */
const INITIALIZATION: ReadonlyArray<[InitializationMode, string]> = [
  ['normal', 'Finishes at once'],
  ['slow', 'Finishes after 6 s (past the 3 s wait)'],
  ['never', 'Never finishes'],
];

/**
 * The first element is what goes into `settings.consentUpdate`; the second is display text only
 * and can be reworded freely.
 */
const CONSENT_UPDATE: ReadonlyArray<[ConsentUpdateMode, string]> = [
  ['stored', 'Required until answered'],
  ['required', 'Required'],
  ['unknown', 'Unknown'],
  ['notRequired', 'Not required'],
  ['obtained', 'Obtained'],
  ['fail', 'Fails'],
  ['never', 'Never answers'],
];

/**
 * Holds no state of its own: both stores belong to the test ads module. Settings edited here are
 * what the module's `settings` handler returns the next time the app asks. Consent is only
 * displayed; `clearConsent` removes the stored answer and sets the store to undefined, which
 * switches the text to "No stored consent" and disables the button.
 */
export function TestAdsControl({ ads }: { ads: TestAdsHostState }) {
  const settings = useStore(ads.settings);
  const consent = useStore(ads.consent);
  // Merges one field over the store's current value instead of the rendered `settings`, so
  // successive changes do not overwrite each other. For example, `change({ failLoads: true })`
  // leaves `initialization`, `consentUpdate` and `formAvailable` as they were.
  const change = (patch: Partial<TestAdsSettings>) => ads.settings.update((s) => ({ ...s, ...patch }));
  // The casts on `e.target.value` below hold because the native selects offer only the values of
  // the two tables above. An option added outside those tables would reach the store unchecked.
  return (
    <Stack spacing={1}>
      <FormControlLabel
        control={
          <Switch
            size="small"
            checked={settings.failLoads}
            onChange={(e) => change({ failLoads: e.target.checked })}
          />
        }
        label="Fail ad loads"
        title="Every banner and interstitial load fails with no fill"
      />
      <TextField
        select
        size="small"
        label="SDK initialisation"
        value={settings.initialization}
        onChange={(e) => change({ initialization: e.target.value as InitializationMode })}
        slotProps={{ select: { native: true } }}
        helperText="Read at the app's start"
      >
        {INITIALIZATION.map(([value, label]) => (
          <option key={value} value={value}>
            {label}
          </option>
        ))}
      </TextField>
      <TextField
        select
        size="small"
        label="Consent update answers"
        value={settings.consentUpdate}
        onChange={(e) => change({ consentUpdate: e.target.value as ConsentUpdateMode })}
        slotProps={{ select: { native: true } }}
      >
        {CONSENT_UPDATE.map(([value, label]) => (
          <option key={value} value={value}>
            {label}
          </option>
        ))}
      </TextField>
      <FormControlLabel
        control={
          <Switch
            size="small"
            checked={settings.formAvailable}
            onChange={(e) => change({ formAvailable: e.target.checked })}
          />
        }
        label="Consent form available"
      />
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography variant="body2" sx={{ flex: 1 }} aria-live="polite">
          {consent
            ? `Stored consent: ${consent.personalised ? 'personalised ads' : 'non-personalised ads'}`
            : 'No stored consent'}
        </Typography>
        <Button size="small" variant="outlined" disabled={!consent} onClick={() => ads.clearConsent()}>
          Clear consent
        </Button>
      </Stack>
      <Typography variant="caption" color="text.secondary">
        Ads start on Android API level 20 and above (Device).
      </Typography>
    </Stack>
  );
}
