/** The network the phone is on: Wi-Fi, mobile data, none, or another kind. */
import { ToggleButton, ToggleButtonGroup } from '@mui/material';

import type { ConnectionType } from '../../../src/platform/connectivity/types';
import type { HostRuntime } from '../../host/HostRuntime';
import { useStore } from '../../host/store';

/**
 * Listed in display order. For host lookups only 'none' makes a difference: resolveHost then
 * throws, while the other three resolve a name to the same address.
 */
const CHOICES: ReadonlyArray<[ConnectionType, string]> = [
  ['wifi', 'Wi-Fi'],
  ['mobile', 'Mobile'],
  ['none', 'None'],
  ['other', 'Other'],
];

export function NetworkControl({ host }: { host: HostRuntime }) {
  const { network } = useStore(host.device);
  // An exclusive group reports null when the selected button is pressed again; the guard in
  // onChange ignores that, so one network stays chosen.
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      fullWidth
      aria-label="Network"
      value={network}
      onChange={(_event, value: ConnectionType | null) => value && host.setNetwork(value)}
    >
      {CHOICES.map(([value, label]) => (
        <ToggleButton key={value} value={value}>
          {label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
