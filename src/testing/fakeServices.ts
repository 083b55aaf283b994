/**
 * In-memory stand-ins for every platform service, for unit tests. Each records what the app did with it and lets
 * the test decide the platform's answers. They keep the contracts of the real services (a rejected open stays
 * rejected, lookups fail with SocketError when the network is down, timeouts come from the clock).
 */
import { type AssetBundle, AssetMissingError } from '../platform/assets/types';
import type { MethodChannel } from '../platform/channels/types';
import type { Clipboard } from '../platform/clipboard/types';
import type { Clock } from '../platform/clock/types';
import type { ConnectionType, Connectivity, ResolvedAddress } from '../platform/connectivity/types';
import { SocketError } from '../platform/connectivity/types';
import type { DeviceInfo, OperatingSystem } from '../platform/device/types';
import type { Unsubscribe } from '../platform/errors';
import type { TemporaryDirectory } from '../platform/files/types';
import type { FileSaver, SaveOutcome } from '../platform/fileSaver/types';
import type { HttpClient, HttpResponse } from '../platform/http/types';
import type { NetworkImageCache } from '../platform/imageCache/types';
import type { Lifecycle, LifecycleState } from '../platform/lifecycle/types';
import type { Locales } from '../platform/locales/types';
import type { DeveloperLogRecord, LogSink } from '../platform/log/types';
import type { Preferences, PreferenceStore, PreferenceValue } from '../platform/preferences/types';
import { phoneCanOpen } from '../platform/urlLauncher/schemes';
import type { UrlLauncher } from '../platform/urlLauncher/types';
import type { WallpaperSupport } from '../platform/wallpaper/types';

/** A set of listeners with a typed `emit`. */
class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }

  get size(): number {
    return this.set.size;
  }
}

function toBytes(content: Uint8Array | string): Uint8Array {
  return typeof content === 'string' ? new TextEncoder().encode(content) : content;
}

/** Lifecycle whose events the test sends. */
export class FakeLifecycle implements Lifecycle {
  private readonly states = new Listeners<LifecycleState>();
  private readonly backs = new Listeners<void>();
  /** How many times the app asked to leave. */
  exitCount = 0;

  constructor(private readonly initialRoute?: string) {}

  onStateChange(listener: (state: LifecycleState) => void): Unsubscribe {
    return this.states.add(listener);
  }
  onBack(listener: () => void): Unsubscribe {
    return this.backs.add(listener);
  }
  exitApp(): void {
    this.exitCount += 1;
  }
  initialRouteName(): string | undefined {
    return this.initialRoute;
  }

  /** Sends a lifecycle change, as the phone does when the app goes to or comes back from the background. */
  emitState(state: LifecycleState): void {
    this.states.emit(state);
  }
  /** Presses the system back button. */
  pressBack(): void {
    this.backs.emit();
  }
  /** Listeners currently registered (to check that pages unsubscribe). */
  listenerCount(): { state: number; back: number } {
    return { state: this.states.size, back: this.backs.size };
  }
}

class FakePreferenceStore implements PreferenceStore {
  constructor(private readonly owner: FakePreferences) {}

  get(key: string): PreferenceValue | undefined {
    return this.owner.values.get(key);
  }
  async set(key: string, value: PreferenceValue): Promise<void> {
    if (this.owner.failWrites) throw new Error(`Preference store write failed: ${key}`);
    this.owner.values.set(key, value);
    this.owner.writes.push([key, value]);
  }
  async remove(key: string): Promise<void> {
    if (this.owner.failWrites) throw new Error(`Preference store write failed: ${key}`);
    this.owner.values.delete(key);
    this.owner.writes.push([key, undefined]);
  }
}

/** An in-memory preference store; `failOpen` makes opening reject, as a store that cannot be read. */
export class FakePreferences implements Preferences {
  /** The stored values; a test may read or seed them directly. */
  readonly values: Map<string, PreferenceValue>;
  /** Every write in order; a removal is recorded with `undefined`. */
  readonly writes: Array<[string, PreferenceValue | undefined]> = [];
  /** When true at the first `open()`, opening rejects (and stays rejected). */
  failOpen = false;
  /** When true, `set` and `remove` reject. */
  failWrites = false;
  /** How many times the backing store was actually read (1 at most: `open` is shared). */
  loadCount = 0;
  private opening?: Promise<PreferenceStore>;

  constructor(initial: Record<string, PreferenceValue> = {}, options: { failOpen?: boolean } = {}) {
    this.values = new Map(Object.entries(initial));
    this.failOpen = options.failOpen ?? false;
  }

  open(): Promise<PreferenceStore> {
    this.opening ??= Promise.resolve().then(() => {
      this.loadCount += 1;
      if (this.failOpen) throw new Error('The preference store could not be read');
      return new FakePreferenceStore(this);
    });
    return this.opening;
  }

  /** The stored values as a plain object. */
  snapshot(): Record<string, PreferenceValue> {
    return Object.fromEntries(this.values);
  }
}

/** The locale list, changed by the test with `set`. */
export class FakeLocales implements Locales {
  private readonly changes = new Listeners<readonly string[]>();

  constructor(private list: readonly string[] = ['en-US']) {}

  preferred(): readonly string[] {
    return this.list;
  }
  onChange(listener: (locales: readonly string[]) => void): Unsubscribe {
    return this.changes.add(listener);
  }
  /** Changes the device's languages and tells the listeners. */
  set(list: readonly string[]): void {
    this.list = [...list];
    this.changes.emit(this.list);
  }
}

/** Assets from a map of path to content; `failWith` makes every load reject. */
export class FakeAssets implements AssetBundle {
  readonly files: Map<string, Uint8Array>;
  /** Every path passed to `load`, in order. */
  readonly loads: string[] = [];
  private failure?: Error;

  constructor(files: Record<string, Uint8Array | string> = {}) {
    this.files = new Map(Object.entries(files).map(([path, content]) => [path, toBytes(content)]));
  }

  url(path: string): string {
    return `/${path.replace(/^\/+/, '')}`;
  }
  async load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    if (this.failure) throw this.failure;
    const bytes = this.files.get(path);
    if (!bytes) throw new AssetMissingError(path);
    return bytes.slice();
  }

  /** Adds or replaces an asset. */
  setFile(path: string, content: Uint8Array | string): void {
    this.files.set(path, toBytes(content));
  }
  /** Makes every later load reject with `error`; `undefined` ends that. */
  failWith(error: Error | undefined): void {
    this.failure = error;
  }
}

/** What a fake channel answers: a value, or a function of the arguments (it may throw or return a promise). */
export type ChannelReply = unknown | ((args: Readonly<Record<string, unknown>>) => unknown);

/** A method channel that records calls and answers with the replies the test sets per method. */
export class FakeMethodChannel implements MethodChannel {
  /** Every call, in order. */
  readonly calls: Array<{ method: string; args: Readonly<Record<string, unknown>> }> = [];
  private readonly replies = new Map<string, (args: Readonly<Record<string, unknown>>) => unknown>();

  constructor(readonly name: string) {}

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    const reply = this.replies.get(method);
    if (!reply) throw new Error(`No implementation found for method ${method} on channel ${this.name}`);
    return reply(args);
  }

  /** Sets the reply to `method`: a value, or a function of the call's arguments. */
  reply(method: string, reply: ChannelReply): void {
    this.replies.set(
      method,
      typeof reply === 'function'
        ? (reply as (a: Readonly<Record<string, unknown>>) => unknown)
        : () => reply,
    );
  }
  /** Makes calls of `method` reject with `error`. */
  fail(method: string, error: Error): void {
    this.replies.set(method, () => {
      throw error;
    });
  }
}

/** Whether wallpapers can be set: `supported` (true unless a test says otherwise); counts the questions. */
export class FakeWallpaperSupport implements WallpaperSupport {
  supported = true;
  questions = 0;

  async canSetWallpaper(): Promise<boolean> {
    this.questions += 1;
    return this.supported;
  }
}

/** Records every file handed over and answers `outcome`, or rejects with it when it is an error. */
export class FakeFileSaver implements FileSaver {
  readonly saved: Array<{ path: string; name: string; mimeType: string }> = [];
  outcome: SaveOutcome | Error | DOMException = 'downloaded';

  async save(path: string, name: string, mimeType: string): Promise<SaveOutcome> {
    this.saved.push({ path, name, mimeType });
    if (typeof this.outcome !== 'string') throw this.outcome;
    return this.outcome;
  }
}

/** A temporary directory kept in memory; `failWrites` makes writes reject. */
export class FakeTemporaryDirectory implements TemporaryDirectory {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  constructor(readonly path: string = '/data/user/0/app/cache') {}

  async write(name: string, bytes: Uint8Array): Promise<string> {
    if (!name || name.includes('/') || name.includes('\\') || name === '.' || name === '..') {
      throw new Error(`Not a plain file name: "${name}"`);
    }
    if (this.failWrites) throw new Error(`Could not write ${name}`);
    const full = `${this.path}/${name}`;
    this.files.set(full, bytes.slice());
    return full;
  }
  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes.slice();
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
}

/** Answers a host name lookup: addresses, or a thrown error. */
export type LookupScript = (host: string) => readonly ResolvedAddress[] | Promise<readonly ResolvedAddress[]>;

/** A public address with its raw bytes, the answer of a working network. */
export const RESOLVED_ADDRESS: ResolvedAddress = {
  address: '93.184.215.14',
  rawAddress: new Uint8Array([93, 184, 215, 14]),
};

/**
 * Connectivity driven by the test: `emit(type)` changes the connection type and tells the listeners. Lookups fail
 * with SocketError while the type is "none" and resolve to one address otherwise, unless `setLookup` scripts them.
 */
export class FakeConnectivity implements Connectivity {
  private readonly changes = new Listeners<ConnectionType>();
  private script?: LookupScript;
  /** Every host looked up, in order. */
  readonly lookups: string[] = [];

  constructor(private type: ConnectionType = 'wifi') {}

  current(): ConnectionType {
    return this.type;
  }
  onChange(listener: (type: ConnectionType) => void): Unsubscribe {
    return this.changes.add(listener);
  }
  async lookup(host: string): Promise<readonly ResolvedAddress[]> {
    this.lookups.push(host);
    if (this.script) return this.script(host);
    if (this.type === 'none') throw new SocketError(`Failed host lookup: '${host}'`);
    return [RESOLVED_ADDRESS];
  }

  /** Changes the connection type and tells the listeners. */
  emit(type: ConnectionType): void {
    this.type = type;
    this.changes.emit(type);
  }
  /** Scripts the lookups; `undefined` goes back to the default. */
  setLookup(script: LookupScript | undefined): void {
    this.script = script;
  }
  listenerCount(): number {
    return this.changes.size;
  }
}

/** A URL launcher that records what it opened; `canOpen` decides what some app can open. */
export class FakeUrlLauncher implements UrlLauncher {
  /** Every address passed to `canLaunch`. */
  readonly checked: string[] = [];
  /** Every address passed to `launch`, opened or not. */
  readonly launchCalls: string[] = [];
  /** The addresses actually opened outside the app. */
  readonly launched: string[] = [];

  constructor(public canOpen: (url: string) => boolean = phoneCanOpen) {}

  async canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.canOpen(url);
  }
  async launch(url: string): Promise<boolean> {
    this.launchCalls.push(url);
    if (!this.canOpen(url)) return false;
    this.launched.push(url);
    return true;
  }
}

/** A clipboard that keeps its text; `fail` makes writes reject. */
export class FakeClipboard implements Clipboard {
  text: string | undefined;
  readonly writes: string[] = [];
  fail = false;

  async writeText(text: string): Promise<void> {
    if (this.fail) throw new Error('Clipboard access denied');
    this.writes.push(text);
    this.text = text;
  }
}

/** Device information whose API level and status-bar inset the test sets. */
export class FakeDeviceInfo implements DeviceInfo {
  private readonly insets = new Listeners<void>();
  private inset: number;
  /** The API level `androidApiLevel` answers; undefined off Android. */
  apiLevel: number | undefined;
  /** When set, `androidApiLevel` rejects with it. */
  apiLevelError?: Error;

  constructor(
    readonly os: OperatingSystem = 'android',
    options: { apiLevel?: number; statusBarInset?: number } = {},
  ) {
    this.apiLevel = os === 'android' ? (options.apiLevel ?? 34) : undefined;
    this.inset = options.statusBarInset ?? 24;
  }

  async androidApiLevel(): Promise<number | undefined> {
    if (this.apiLevelError) throw this.apiLevelError;
    return this.apiLevel;
  }
  statusBarInset(): number {
    return this.inset;
  }
  onInsetsChange(listener: () => void): Unsubscribe {
    return this.insets.add(listener);
  }
  /** Sets the API level. */
  setApiLevel(level: number | undefined): void {
    this.apiLevel = level;
  }
  /** Changes the status-bar inset and tells the listeners. */
  setStatusBarInset(inset: number): void {
    this.inset = inset;
    this.insets.emit();
  }
}

/** One request the fake HTTP client received. */
export interface FakeHttpRequest {
  readonly url: string;
  readonly timeoutMs?: number;
  readonly time: number;
}

/** What the fake HTTP client answers: a response, or a function of the request (it may throw or never settle). */
export type HttpScript = (request: FakeHttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * An HTTP client that records requests and answers from a script. A timeout is measured on the platform clock:
 * a reply still pending when `timeoutMs` of clock time has passed rejects with a DOMException "TimeoutError".
 * Without a script every request fails with SocketError, like a phone without network.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: FakeHttpRequest[] = [];
  private script?: HttpScript;

  constructor(private readonly clock: Clock) {}

  get(url: string, options: { timeoutMs?: number } = {}): Promise<HttpResponse> {
    const request: FakeHttpRequest = { url, timeoutMs: options.timeoutMs, time: this.clock.now() };
    this.requests.push(request);
    const script = this.script;
    const answer = new Promise<HttpResponse>((resolve) => {
      if (!script) throw new SocketError(`Failed host lookup: '${new URL(url).host}'`);
      resolve(script(request));
    });
    if (options.timeoutMs === undefined) return answer;
    return new Promise((resolve, reject) => {
      const timer = this.clock.setTimeout(
        () => reject(new DOMException(`No answer from ${url} in ${options.timeoutMs} ms`, 'TimeoutError')),
        options.timeoutMs ?? 0,
      );
      answer.then(
        (response) => {
          this.clock.clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          this.clock.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** Scripts the answers; `undefined` makes every request fail with SocketError. */
  setScript(script: HttpScript | undefined): void {
    this.script = script;
  }
  /** Answers every request with `status` and `body`. */
  replyWith(status: number, body: string): void {
    this.script = () => ({ status, body });
  }
  /** Makes every request reject with `error`. */
  failWith(error: Error): void {
    this.script = () => {
      throw error;
    };
  }
  /** Makes every request wait forever (so only a timeout ends it). */
  hang(): void {
    this.script = () => new Promise<HttpResponse>(() => undefined);
  }
}

/** A log sink that keeps every plain line and developer record. */
export class FakeLogSink implements LogSink {
  readonly lines: string[] = [];
  readonly records: DeveloperLogRecord[] = [];

  line(text: string): void {
    this.lines.push(text);
  }
  developer(record: DeveloperLogRecord): void {
    this.records.push(record);
  }
  /** The developer log's messages, in order. */
  developerMessages(): string[] {
    return this.records.map((record) => record.message);
  }
}

/**
 * A network image cache that fetches each address once (recorded in `fetches`) and then serves it from the
 * cache; while `offline`, an address not yet cached fails to load.
 */
export class FakeImageCache implements NetworkImageCache {
  readonly fetches: string[] = [];
  readonly cached = new Set<string>();
  offline = false;

  async load(url: string): Promise<string> {
    if (!this.cached.has(url)) {
      if (this.offline) throw new SocketError(`Failed to fetch ${url}`);
      this.fetches.push(url);
      this.cached.add(url);
    }
    return `cache:${url}`;
  }
}
