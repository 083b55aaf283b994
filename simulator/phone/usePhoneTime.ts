/** The phone's time, redrawn every second (the real clock plus the host's offset). */
import { useEffect, useState } from 'react';

import type { HostRuntime } from '../host/HostRuntime';
import { useStore } from '../host/store';

export function usePhoneTime(host: HostRuntime): Date {
  const { clockOffsetMs } = useStore(host.device);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(id);
  }, []);
  return new Date(now + clockOffsetMs);
}
