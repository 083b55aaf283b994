/**
 * The app's frame. It stays loaded while the app runs in the background (its state lives on), hidden under the
 * home or lock screen and unreachable there; each start of the app is a new frame.
 */
import identity from 'virtual:app-identity';

import type { HostRuntime } from '../host/HostRuntime';
import { useStore } from '../host/store';

export function AppScreen({ host }: { host: HostRuntime }) {
  const phone = useStore(host.phone);
  if (!phone.appRunning) return null;
  const covered = phone.screen !== 'app';
  return (
    <iframe
      key={phone.run}
      ref={(frame) => {
        host.attachFrame(frame);
        return () => host.attachFrame(null);
      }}
      title={identity.appName}
      src={phone.frameSrc}
      inert={covered}
      aria-hidden={covered || undefined}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, background: '#fff' }}
    />
  );
}
