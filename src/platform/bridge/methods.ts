/**
 * Everything the app and the simulator host may say to each other: the services and methods the app calls (with
 * the shape of their arguments and of their reply) and the events the host pushes (with their payload). Both
 * sides check every message against these tables and reject anything else.
 *
 * A new simulated service adds its table here (one entry in `bridgeMethods`), and its handlers in the host.
 */
import {
  anyValue,
  array,
  boolean,
  either,
  type Infer,
  nullValue,
  number,
  object,
  oneOf,
  optional,
  type Schema,
  string,
} from './schema';

/** One method: the shape of its arguments and of its reply. */
export interface MethodSpec<A, R> {
  readonly args: Schema<A>;
  readonly reply: Schema<R>;
}

function method<A, R>(args: Schema<A>, reply: Schema<R>): MethodSpec<A, R> {
  return { args, reply };
}

const noArgs = object({});
const url = string(64 * 1024);

/** The connection types a simulated phone can report. */
export const connectionType = oneOf('wifi', 'mobile', 'ethernet', 'vpn', 'bluetooth', 'other', 'none');

/** The state of the simulated device that the app reads synchronously; sent at start and on every change. */
export const deviceState = object({
  locales: array(string(100), 50),
  network: connectionType,
  statusBarInset: number({ min: 0, max: 500 }),
  /** The host clock's lead over the real clock, in milliseconds. */
  clockOffsetMs: number({ integer: true }),
  initialRoute: optional(string(2048)),
});

/** The simulated device's synchronous state. */
export type DeviceState = Infer<typeof deviceState>;

const lifecycleMethods = {
  /** The app announces itself; the host answers with the current device state. */
  hello: method(noArgs, deviceState),
  /** The app leaves itself (back from its first page). */
  exitApp: method(noArgs, nullValue),
};

const preferencesMethods = {
  /** Asked when the app opens its preference store: may the store be read? */
  open: method(noArgs, object({ failOpen: boolean })),
};

const deviceMethods = {
  androidApiLevel: method(noArgs, either(number({ integer: true, min: 1, max: 1000 }), nullValue)),
};

const connectivityMethods = {
  lookup: method(
    object({ host: string(253) }),
    array(
      object({ address: string(64), rawAddress: array(number({ integer: true, min: 0, max: 255 }), 16) }),
      64,
    ),
  ),
};

const urlLauncherMethods = {
  canLaunch: method(object({ url }), boolean),
  launch: method(object({ url }), boolean),
};

const clipboardMethods = {
  writeText: method(object({ text: string(1024 * 1024) }), nullValue),
};

const httpMethods = {
  get: method(
    object({ url, timeoutMs: optional(number({ min: 0, max: 10 * 60_000 })) }),
    object({ status: number({ integer: true, min: 0, max: 999 }), body: string() }),
  ),
};

const logMethods = {
  line: method(object({ text: string(64 * 1024) }), nullValue),
  developer: method(
    object({
      time: number(),
      sequence: number({ integer: true, min: 0 }),
      message: string(64 * 1024),
      name: optional(string(1024)),
    }),
    nullValue,
  ),
};

// The wallpaper service's reply is the platform's own (a boolean when it worked); the app judges it.
const wallpaperArgs = object({ url: string(4096), goToHome: boolean });
const wallpaperMethods = {
  set_home_wallpaper_file: method(wallpaperArgs, anyValue),
  set_lock_wallpaper_file: method(wallpaperArgs, anyValue),
  set_both_wallpaper_file: method(wallpaperArgs, anyValue),
};

const shareMethods = {
  shareFiles: method(
    object({ paths: array(string(4096), 100), mimeTypes: array(string(255), 100) }),
    anyValue,
  ),
};

const adsMethods = {
  /** The test ads SDK's switches, as the host's test-ads panel sets them. */
  settings: method(
    noArgs,
    object({
      failLoads: boolean,
      initialization: oneOf('normal', 'slow', 'never'),
      consentUpdate: oneOf('stored', 'unknown', 'required', 'notRequired', 'obtained', 'fail', 'never'),
      formAvailable: boolean,
    }),
  ),
  /** Something the test ads SDK did, for the host's ads log. */
  report: method(
    object({
      kind: oneOf(
        'initialize',
        'consentUpdate',
        'consentForm',
        'bannerLoad',
        'bannerImpression',
        'interstitialLoad',
        'interstitialShow',
        'interstitialImpression',
        'interstitialClose',
      ),
      unitId: optional(string(200)),
      detail: string(2000),
    }),
    nullValue,
  ),
};

const eventStatus = oneOf(
  'recorded',
  'failed',
  'limitsExceeded',
  'delayed',
  'disabled',
  'parametersMismatched',
);

const outsideAnalyticsMethods = {
  /** The client was built; the key itself never crosses the bridge, only whether it has the expected form. */
  build: method(object({ keyForm: oneOf('valid', 'malformed') }), nullValue),
  /** One of the client's settings. */
  set: method(
    object({
      setting: oneOf(
        'reportLocation',
        'includeBackgroundSessionsInMetrics',
        'dataSaleOptOut',
        'userId',
        'versionName',
      ),
      value: either(boolean, string(1000)),
    }),
    nullValue,
  ),
  /** One event with its parameters and the status the client gave it. */
  logEvent: method(
    object({
      name: string(1000),
      parameters: array(object({ key: string(1000), value: string(1000) }), 100),
      status: eventStatus,
    }),
    nullValue,
  ),
};

const crashMethods = {
  /** A report the app handed to crash reporting (secrets already removed). */
  reported: method(
    object({
      id: string(64),
      time: number(),
      errorType: string(1000),
      message: string(64 * 1024),
      stack: optional(string(64 * 1024)),
      hint: array(object({ key: string(1000), value: string(64 * 1024) }), 100),
      handled: boolean,
    }),
    nullValue,
  ),
  /** What became of a report. */
  settled: method(
    object({ id: string(64), outcome: oneOf('sent', 'sampledOut', 'failed', 'off') }),
    nullValue,
  ),
  /** The crash-reporting SDK's transport: one serialized envelope; the reply is the receiver's status code. */
  envelope: method(
    object({ body: string(1024 * 1024) }),
    object({ statusCode: number({ integer: true, min: 100, max: 599 }) }),
  ),
};

const bridgeSelfMethods = {
  /**
   * The app turned down a message from the host (shown in the host's bridge panel); `count` says how many
   * rejections the report stands for (default one), the others having been counted but not sent one by one.
   */
  rejected: method(
    object({
      reason: string(2000),
      count: optional(number({ integer: true, min: 1, max: Number.MAX_SAFE_INTEGER })),
    }),
    nullValue,
  ),
};

/** Every service the app may call, with its methods. */
export const bridgeMethods = {
  bridge: bridgeSelfMethods,
  lifecycle: lifecycleMethods,
  preferences: preferencesMethods,
  device: deviceMethods,
  connectivity: connectivityMethods,
  urlLauncher: urlLauncherMethods,
  clipboard: clipboardMethods,
  http: httpMethods,
  log: logMethods,
  wallpaper: wallpaperMethods,
  share: shareMethods,
  ads: adsMethods,
  outsideAnalytics: outsideAnalyticsMethods,
  crash: crashMethods,
} satisfies Record<string, Record<string, MethodSpec<unknown, unknown>>>;

/** The table's type. */
export type BridgeMethods = typeof bridgeMethods;
/** A service name. */
export type ServiceName = keyof BridgeMethods;
/** A method name of `S`. */
export type MethodName<S extends ServiceName> = keyof BridgeMethods[S] & string;
/** The arguments of `S.M`. */
export type MethodArgs<S extends ServiceName, M extends MethodName<S>> =
  BridgeMethods[S][M] extends MethodSpec<infer A, unknown> ? A : never;
/** The reply of `S.M`. */
export type MethodReply<S extends ServiceName, M extends MethodName<S>> =
  BridgeMethods[S][M] extends MethodSpec<unknown, infer R> ? R : never;

/** Every event the host may push, with its payload. */
export const bridgeEvents = {
  /** The app went to the background or came back. */
  lifecycle: object({ state: oneOf('paused', 'resumed') }),
  /** The system back button. */
  back: object({}),
  /** The connection type changed. */
  connectivity: object({ type: connectionType }),
  /** The device's languages changed. */
  locales: object({ locales: array(string(100), 50) }),
  /** The host clock moved (its lead over the real clock is now `offsetMs`). */
  clock: object({ offsetMs: number({ integer: true }) }),
  /** The screen's insets changed. */
  insets: object({ statusBar: number({ min: 0, max: 500 }) }),
};

/** An event name. */
export type EventName = keyof typeof bridgeEvents;
/** The payload of event `E`. */
export type EventPayload<E extends EventName> = Infer<(typeof bridgeEvents)[E]>;

/** The method's spec, or undefined for a service or method that does not exist. */
export function findMethod(service: string, methodName: string): MethodSpec<unknown, unknown> | undefined {
  if (!Object.hasOwn(bridgeMethods, service)) return undefined;
  const methods = bridgeMethods[service as ServiceName] as Record<string, MethodSpec<unknown, unknown>>;
  return Object.hasOwn(methods, methodName) ? methods[methodName] : undefined;
}

/** The event's payload schema, or undefined for an unknown event. */
export function findEvent(event: string): Schema<unknown> | undefined {
  return Object.hasOwn(bridgeEvents, event) ? bridgeEvents[event as EventName] : undefined;
}
