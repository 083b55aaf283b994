/** The probe's screen: one button per platform call and a log of everything the platform said. */
import { useEffect, useState } from 'react';

import type { Platform } from '../../src/platform';

/**
 * One hour in milliseconds: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;

/**
 * Buttons call the platform and append the outcome to `events`; the subscriptions in the effect
 * append what the platform reports unasked. Both end up in one list, in the order they arrived.
 */
export function ProbeApp({ platform, assetHost }: { platform: Platform; assetHost: string }) {
  const [events, setEvents] = useState<string[]>([]);
  const [picture, setPicture] = useState<string>();
  // Languages and network are read once for the first render; after that they change through the
  // subscriptions below.
  const [locales, setLocales] = useState(platform.locales.preferred());
  const [network, setNetwork] = useState(platform.connectivity.current());
  // Appends through an updater function, so a callback made many renders ago, such as the one-hour
  // timer, still adds to the current list instead of overwriting it with an old copy.
  const note = (text: string) => setEvents((list) => [...list, text]);
  // Turns an async action into a click handler that logs either outcome, so a rejected call
  // becomes a line in the log. `undefined` is turned into null first, because
  // JSON.stringify(undefined) gives no JSON text: a call that resolves with nothing logs "copied:
  // null".
  const run = (label: string, action: () => Promise<unknown>) => () => {
    action().then(
      (value) => note(`${label}: ${JSON.stringify(value ?? null)}`),
      (error: unknown) =>
        note(
          `${label} failed: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
        ),
    );
  };

  // Every subscription hands back its own stop function, and these are collected for the cleanup.
  // A new subscription belongs inside this array, or it would outlive the component and report
  // twice after a remount.
  useEffect(() => {
    const stops = [
      platform.lifecycle.onStateChange((state) => setEvents((list) => [...list, `lifecycle ${state}`])),
      platform.lifecycle.onBack(() => setEvents((list) => [...list, 'back'])),
      platform.locales.onChange((list) => setLocales(list)),
      platform.connectivity.onChange((type) => {
        // The state feeds the network name in the heading, while the log line keeps the history of
        // changes.
        setNetwork(type);
        setEvents((list) => [...list, `network ${type}`]);
      }),
    ];
    // Runs on unmount and before the effect subscribes to a different `platform`.
    return () => stops.forEach((stop) => stop());
  }, [platform]);

  const buttons: Array<[string, () => void]> = [
    ['Exit app', () => platform.lifecycle.exitApp()],
    [
      'Timer in 1 hour',
      () => {
        // Start and end both come from the platform's clock, not from Date, so the log shows the
        // time that passed for the app. A difference of 3,600,000 ms divided by 60,000 logs "timer
        // fired after 60 min".
        const start = platform.clock.now();
        platform.clock.setTimeout(
          () => note(`timer fired after ${Math.round((platform.clock.now() - start) / 60_000)} min`),
          HOUR,
        );
        note('timer set');
      },
    ],
    ['API level', run('api level', () => platform.device.androidApiLevel())],
    ['Copy text', run('copied', () => platform.clipboard.writeText('Copied by the probe'))],
    ['Open https://example.com/', run('launched', () => platform.urlLauncher.launch('https://example.com/'))],
    ['Can open Soon', run('can open Soon', () => platform.urlLauncher.canLaunch('Soon'))],
    ['Log line', () => platform.log.line('probe line')],
    [
      'Developer record',
      () => platform.log.developer({ time: platform.clock.now(), sequence: 0, message: 'probe record' }),
    ],
    [
      'Count a launch',
      run('launches', async () => {
        // Reads, adds one and writes back. A missing key counts as 0, so the first press logs
        // "launches: 1"; a stored 4 becomes 5. The new value is returned only after the write has
        // resolved.
        const store = await platform.preferences.open();
        const next = Number(store.get('probe_launches') ?? 0) + 1;
        await store.set('probe_launches', next);
        return next;
      }),
    ],
    [
      'Look up example.com',
      run('lookup', async () => (await platform.connectivity.lookup('example.com')).map((a) => a.address)),
    ],
    [
      'Write a file',
      run('wrote', () =>
        platform.temporaryDirectory.write('probe.txt', new TextEncoder().encode('probe file')),
      ),
    ],
    [
      'Load network picture',
      run('picture', async () => {
        // The image element gets the address that the cache resolved to, not the https one.
        // "shown" means the load resolved and the address was set; a failed load leaves the
        // earlier picture in place.
        const url = await platform.imageCache.load(`https://${assetHost}/probe/picture.svg`);
        setPicture(url);
        return 'shown';
      }),
    ],
  ];

  return (
    <main
      style={{
        fontFamily: 'Roboto, sans-serif',
        padding: `${platform.device.statusBarInset() + 8}px 12px 12px`,
        fontSize: 14,
      }}
    >
      <h1 style={{ fontSize: 20, margin: '0 0 8px' }}>Platform probe</h1>
      <p style={{ margin: '4px 0' }}>
        Platform <b>{platform.kind}</b>, network <b aria-label="Network">{network}</b>, languages{' '}
        <b aria-label="Languages">{locales.join(', ') || 'none'}</b>
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, margin: '8px 0' }}>
        {buttons.map(([label, onClick]) => (
          <button key={label} type="button" onClick={onClick} style={{ padding: '6px 8px' }}>
            {label}
          </button>
        ))}
      </div>
      {picture && <img src={picture} alt="Network picture" width={120} height={60} />}
      <ol aria-label="Events" style={{ fontFamily: 'monospace', fontSize: 12, paddingLeft: 20 }}>
        {events.map((event, i) => (
          <li key={i}>{event}</li>
        ))}
      </ol>
    </main>
  );
}
