/**
 * The behaviour the browser and the simulator implementations share, as one table of cases run against both. The
 * simulator's services run against the real host modules, joined in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SocketError } from '../../src/platform/connectivity/types';
import { createWebConnectivity } from '../../src/platform/connectivity/web';
import { createWebHttpClient } from '../../src/platform/http/web';
import type { Platform } from '../../src/platform/index';
import { createWebPreferences } from '../../src/platform/preferences/web';
import { createWebUrlLauncher } from '../../src/platform/urlLauncher/web';
import type { HostModuleFactory } from '../host/HostModule';
import { connectivityModule } from '../services/connectivity/module';
import { httpModule } from '../services/http/module';
import { lifecycleModule } from '../services/lifecycle/module';
import { preferencesModule } from '../services/preferences/module';
import { urlLauncherModule } from '../services/urlLauncher/module';
import { connectMemoryHost } from './memoryHost';

/** What a case needs of one implementation. */
interface Subject {
  /**
   * Limited to the four services that both implementations supply, so a case cannot lean on a part
   * of the platform that one side lacks here.
   */
  readonly platform: Pick<Platform, 'preferences' | 'urlLauncher' | 'connectivity' | 'http'>;
  /** Takes the phone (or the browser) off the network; resolves once the app can know. */
  goOffline(): Promise<void>;
  /** A fresh instance over the same stored data (an app restart). */
  restart(): Pick<Platform, 'preferences'>;
}

// The simulated phone reaches this outside host through a local stand-in, as the analytics service is reached.
const OUTSIDE = 'https://service.example.test';
const standIn: HostModuleFactory = () => ({
  id: 'stand-in',
  httpRoutes: [
    {
      description: 'test service',
      matches: (url) => url.origin === OUTSIDE,
      localAddress: (url) => `/_stand-in${url.pathname}`,
    },
  ],
});

/**
 * Builds the real web services over a hand-made window and the given fetch. The cast hides that
 * the window has just the members listed here, so a service that starts to read another one gets
 * undefined until it is added.
 */
function browserSubject(fetchFn: typeof fetch): Subject {
  let online = true;
  const win = {
    navigator: {
      // A getter, because the services are created while `online` is still true; a plain property
      // would keep that first value after `goOffline`.
      get onLine() {
        return online;
      },
    },
    open: vi.fn(),
    location: { assign: vi.fn() },
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  } as unknown as Window;
  return {
    platform: {
      preferences: createWebPreferences('com.example.contract'),
      urlLauncher: createWebUrlLauncher(win),
      connectivity: createWebConnectivity(win, fetchFn),
      http: createWebHttpClient(fetchFn),
    },
    goOffline: async () => {
      // The stubbed `addEventListener` never calls anyone back, so the change can be noticed only
      // by reading `onLine` again.
      online = false;
    },
    // The same name as the first store, so the new instance looks at the same saved entries.
    restart: () => ({ preferences: createWebPreferences('com.example.contract') }),
  };
}

const phoneServices = [
  lifecycleModule,
  preferencesModule,
  urlLauncherModule,
  connectivityModule,
  httpModule,
  standIn,
];

function simulatorSubject(): Subject {
  const { host, platform } = connectMemoryHost(phoneServices);
  return {
    platform,
    goOffline: async () => {
      host.setNetwork('none');
      // The change reaches the app as a bridge event, after the current task.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    // Makes a new host, bridge and session instead of reusing the joined ones, so the reopened
    // store has to get its values from what was saved.
    restart: () => connectMemoryHost(phoneServices).platform,
  };
}

let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

/**
 * The browser's fetch is wrapped in an arrow function because this table is built while the module
 * loads, before `beforeEach` assigns `fetchMock`. The wrapper reads the variable at each call and
 * so finds the current case's mock.
 */
const subjects: Array<[string, () => Subject]> = [
  ['browser', () => browserSubject((...args) => fetchMock(...args))],
  ['simulator', simulatorSubject],
];

beforeEach(() => {
  // Every case uses the same stored names, so entries left by one would show up in the next.
  localStorage.clear();
  fetchMock = vi.fn<typeof fetch>();
  // The simulator's host fetches its stand-ins with the page's fetch.
  vi.stubGlobal('fetch', (...args: Parameters<typeof fetch>) => fetchMock(...args));
});
afterEach(() => vi.unstubAllGlobals());

// Each case calls `make` itself, after `beforeEach` has run, and so gets its own subject with
// nothing carried over from the case before.
describe.each(subjects)('%s platform', (_name, make) => {
  it('keeps preferences of every type across a restart, and forgets removed ones', async () => {
    const subject = make();
    const opening = subject.platform.preferences.open();
    // `toBe` compares the promises themselves: a second `open` during the first must share it, not
    // start another.
    expect(subject.platform.preferences.open()).toBe(opening);
    const store = await opening;
    await store.set('text', 'he-IL');
    await store.set('count', 3);
    // False is the value to watch: a truthiness check on reading would lose it, and storing it as
    // plain text would bring back a string.
    await store.set('flag', false);
    await store.set('gone', 'x');
    await store.remove('gone');
    // Written past the store, under a bare key, and before the restart, so the new instance has it
    // in front of it when it opens and must still not return it.
    localStorage.setItem('unrelated', 'kept out');

    const reopened = await subject.restart().preferences.open();
    expect([reopened.get('text'), reopened.get('count'), reopened.get('flag'), reopened.get('gone')]).toEqual(
      ['he-IL', 3, false, undefined],
    );
    expect(reopened.get('unrelated')).toBeUndefined();
  });

  it.each([
    ['https://app.example/privacy', true],
    ['http://example.com', true],
    ['mailto:hello@example.com?subject=Hi', true],
    ['tel:+15551234567', true],
    ['sms:+15551234567', true],
    ['market://details?id=com.example', true],
    ['geo:0,0?q=Paris', true],
    ['Soon', false],
    ['intent://example.com#Intent;end', false],
    ['javascript:alert(1)', false],
    ['ftp://example.com/file', false],
    ['', false],
  ])('says whether %j can be opened, and opens only what can', async (url, openable) => {
    const { urlLauncher } = make().platform;
    expect(await urlLauncher.canLaunch(url)).toBe(openable);
    // `launch` has to give the same answer as `canLaunch`, and a refused address resolves to false
    // instead of rejecting.
    expect(await urlLauncher.launch(url)).toBe(openable);
  });

  it('fails a lookup with SocketError when offline', async () => {
    const subject = make();
    await subject.goOffline();
    expect(subject.platform.connectivity.current()).toBe('none');
    await expect(subject.platform.connectivity.lookup('example.com')).rejects.toBeInstanceOf(SocketError);
  });

  it('answers a GET with its status and its body in the declared character set', async () => {
    // The byte 0xe9 is é in ISO-8859-1 but is not valid UTF-8 on its own, so the expected body
    // comes out only if the charset in the header is used. The 503 must resolve like any other
    // answer, not reject.
    fetchMock.mockResolvedValue(
      new Response(new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), {
        status: 503,
        headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      }),
    );
    await expect(make().platform.http.get(`${OUTSIDE}/v3/ping/?a=1`)).resolves.toEqual({
      status: 503,
      body: '{"n":"é"}',
    });
  });

  // The second answer never settles by itself. It rejects with the signal's own reason once the
  // client aborts, so a client that passes no signal would leave the case hanging.
  it.each([
    ['a connection failure', () => Promise.reject(new TypeError('Failed to fetch')), 'SocketError'],
    [
      'no answer in time',
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
      'TimeoutError',
    ],
  ])('tells %s apart', async (_label, answer, name) => {
    fetchMock.mockImplementation(answer as typeof fetch);
    // Matched by the error's name, not its class. The 20 ms limit keeps the timeout case short, as
    // it runs on real time.
    await expect(make().platform.http.get(`${OUTSIDE}/v3/ping/`, { timeoutMs: 20 })).rejects.toMatchObject({
      name,
    });
  });
});
