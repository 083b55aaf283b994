/*
 * Exercises the bridge from its message checks up to a client and a host joined in memory. The
 * first groups feed hand-built envelopes straight to the checks, the next dispatches `message`
 * events on the test's own window, and the last sends calls and events through `memoryEndpoints`.
 * Those deliver in a microtask, so a test with no call to await has to yield before it looks for
 * an effect.
 */
import { describe, expect, it, vi } from 'vitest';

import { SocketError } from '../connectivity/types';
import { PlatformUnavailableError } from '../errors';
import { BridgeClient } from './client';
import { memoryEndpoints, windowEndpoint } from './endpoint';
import { BridgeHost, type HandlerTable } from './host';
import { BRIDGE_TAG, checkCall, checkHostMessage } from './protocol';

/**
 * A valid call unless `fields` says otherwise: the spread comes last, so a case can replace one
 * field or add one while the rest, including id 7, stays good.
 */
const call = (fields: Record<string, unknown>) => ({
  bridge: BRIDGE_TAG,
  kind: 'call',
  id: 7,
  service: 'urlLauncher',
  method: 'launch',
  args: { url: 'https://example.com/' },
  ...fields,
});

describe('checkCall', () => {
  it('accepts a well-formed call', () => {
    expect(checkCall(call({}))).toMatchObject({ ok: true });
  });

  // The last column is the id the check hands back. It is undefined while the envelope itself is
  // at fault, even when the id is a sound 7 as in the extra-field case, and 7 once only the
  // service, method or arguments are wrong.
  it.each([
    ['not an object', 'hello', /expected an object/, undefined],
    ['another protocol', call({ bridge: 'zelvano-bridge/0' }), /bridge/, undefined],
    ['a reply sent as a call', call({ kind: 'reply' }), /kind/, undefined],
    ['a fractional id', call({ id: 1.5 }), /integer/, undefined],
    ['an extra envelope field', call({ extra: 1 }), /unexpected field "extra"/, undefined],
    ['an unknown service', call({ service: 'camera' }), /unknown method "launch" of service "camera"/, 7],
    ['an inherited name as service', call({ service: 'constructor' }), /unknown method/, 7],
    ['an unknown method', call({ method: 'launchAll' }), /unknown method "launchAll"/, 7],
    ['missing arguments', call({ args: undefined }), /args: expected an object/, 7],
    ['a wrong argument type', call({ args: { url: 42 } }), /args\.url: expected a string, got number/, 7],
    [
      'an unexpected argument',
      call({ args: { url: 'https://a.b/', target: '_self' } }),
      /unexpected field "target"/,
      7,
    ],
    [
      'a wrong item in a list',
      call({ service: 'share', method: 'shareFiles', args: { paths: ['/a', 3], mimeTypes: [] } }),
      /args\.paths\[1\]: expected a string/,
      7,
    ],
    [
      'a class instance for an object',
      call({
        args: new (class Url {
          /**
           * The field is one the schema would accept, so only the object's being a class instance
           * can cause the rejection.
           */
          url = 'https://a.b/';
        })(),
      }),
      /args: expected an object/,
      7,
    ],
  ])('rejects %s', (_label, data, reason, id) => {
    const checked = checkCall(data);
    expect(checked.ok).toBe(false);
    expect(checked).toMatchObject({ reason: expect.stringMatching(reason) });
    // The host answers a refused call only when this id is defined; without it the refusal goes to
    // `onReject` alone.
    expect(checked.id).toBe(id);
  });
});

describe('checkHostMessage', () => {
  const event = (fields: Record<string, unknown>) => ({
    bridge: BRIDGE_TAG,
    kind: 'event',
    event: 'back',
    payload: {},
    ...fields,
  });

  it.each([
    ['an unknown event', event({ event: 'shutdown' }), /unknown event "shutdown"/],
    ['a bad lifecycle state', event({ event: 'lifecycle', payload: { state: 'stopped' } }), /payload\.state/],
    [
      'a connection type that does not exist',
      event({ event: 'connectivity', payload: { type: '5g' } }),
      /payload\.type/,
    ],
    [
      'locales that are not strings',
      event({ event: 'locales', payload: { locales: ['en', null] } }),
      /payload\.locales\[1\]/,
    ],
    [
      'a clock offset that is not a number',
      event({ event: 'clock', payload: { offsetMs: '3600000' } }),
      /payload\.offsetMs/,
    ],
    ['an event with an extra field', event({ extra: true }), /unexpected field "extra"/],
    [
      'a reply without a value',
      { bridge: BRIDGE_TAG, kind: 'reply', id: 1, ok: true },
      /missing field "value"/,
    ],
    [
      'an error reply without an error',
      { bridge: BRIDGE_TAG, kind: 'reply', id: 1, ok: false },
      /missing field "error"/,
    ],
    ['a call sent to the app', call({}), /kind/],
  ])('rejects %s', (_label, data, reason) => {
    expect(checkHostMessage(data)).toEqual({ ok: false, reason: expect.stringMatching(reason) });
  });
});

describe('windowEndpoint', () => {
  const origin = window.location.origin;

  // Each case breaks one condition and keeps the other: the first has the expected window with a
  // foreign origin, the second the expected origin with a null source.
  it.each([
    ['another origin', 'http://evil.test', () => window],
    ['the right origin but another window', origin, () => null],
  ])('rejects a bridge message from %s and keeps listening', (_label, sender, source) => {
    const onReject = vi.fn();
    const handler = vi.fn();
    // The window serves as its own peer, so an event dispatched here with `source: window` passes
    // the identity check.
    const endpoint = windowEndpoint({ self: window, peer: () => window, origin, onReject });
    const stop = endpoint.listen(handler);
    const data = call({});
    window.dispatchEvent(new MessageEvent('message', { data, origin: sender, source: source() }));
    expect(handler).not.toHaveBeenCalled();
    expect(onReject).toHaveBeenCalledWith(expect.any(String), data);
    // The same listener now gets an acceptable message, which shows that a rejection does not
    // unregister it.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: window }));
    expect(handler).toHaveBeenCalledWith(data);
    stop();
  });

  it('ignores messages that are not addressed to the bridge', () => {
    const onReject = vi.fn();
    const stop = windowEndpoint({ self: window, peer: () => window, origin, onReject }).listen(vi.fn());
    // Both origin and source are wrong here, yet nothing is reported, because the tag is looked at
    // before the sender.
    window.dispatchEvent(
      new MessageEvent('message', { data: { type: 'webview-height' }, origin: 'http://x.test' }),
    );
    expect(onReject).not.toHaveBeenCalled();
    stop();
  });

  // As a `postMessage` target "*" would deliver to whatever origin the window holds, so the
  // endpoint throws while it is being built, before it can send.
  it('refuses to run without a real origin', () => {
    expect(() =>
      windowEndpoint({ self: window, peer: () => window, origin: '*', onReject: vi.fn() }),
    ).toThrow();
  });
});

describe('BridgeClient with BridgeHost', () => {
  // Joins a real client to a real host. `hostEnd` is handed out too, so a test can post raw
  // messages to the app without passing through the host's own checks.
  function connect(handlers: HandlerTable) {
    const [appEnd, hostEnd] = memoryEndpoints();
    const hostRejects = vi.fn();
    const appRejects = vi.fn();
    const host = new BridgeHost(hostEnd, () => handlers, hostRejects);
    const client = new BridgeClient(appEnd, appRejects);
    return { host, client, hostRejects, appRejects, hostEnd };
  }

  it('answers calls and carries the kind of a failure across', async () => {
    const { client } = connect({
      urlLauncher: { canLaunch: ({ url }) => url.startsWith('https:') },
      connectivity: {
        // A thrown error travels as plain wire data and is rebuilt by the client, so the
        // `instanceof` check below holds only if its kind survives both conversions.
        lookup: () => {
          throw new SocketError('Failed host lookup');
        },
      },
    });
    await expect(client.call('urlLauncher', 'canLaunch', { url: 'https://a.b/' })).resolves.toBe(true);
    await expect(client.call('connectivity', 'lookup', { host: 'a.b' })).rejects.toBeInstanceOf(SocketError);
    // The method is in the shared table, so the client sends the call; the host then finds no
    // clipboard handler and answers with this error.
    await expect(client.call('clipboard', 'writeText', { text: 'x' })).rejects.toBeInstanceOf(
      PlatformUnavailableError,
    );
  });

  it('rejects a reply of the wrong shape and a forged reply, and keeps working', async () => {
    const { client, appRejects, hostEnd } = connect({
      // A host fault: the reply must be a boolean.
      urlLauncher: { canLaunch: () => 'yes' as unknown as boolean, launch: () => true },
    });
    // The host passes 'yes' on unchecked; the client holds it against the reply schema and rejects
    // this one call.
    await expect(client.call('urlLauncher', 'canLaunch', { url: 'https://a.b/' })).rejects.toThrow(
      /reply: expected a boolean/,
    );
    // Client ids count up from 1 and only one call has been made, so 999 matches no pending call.
    hostEnd.post({ bridge: BRIDGE_TAG, kind: 'reply', id: 999, ok: true, value: true });
    // No promise is tied to the forged reply, so the test yields to the microtask queue to let it
    // arrive.
    await Promise.resolve();
    await Promise.resolve();
    expect(appRejects).toHaveBeenCalledWith('reply to unknown call 999', expect.anything());
    await expect(client.call('urlLauncher', 'launch', { url: 'https://a.b/' })).resolves.toBe(true);
  });

  it('checks arguments before sending and events before delivering', async () => {
    const { client, host, hostRejects } = connect({});
    // @ts-expect-error -- the wrong argument type is the point of the test
    await expect(client.call('clipboard', 'writeText', { text: 5 })).rejects.toThrow(/args\.text/);
    // Had the bad call been posted, the host's `checkCall` would have refused it and reported it
    // here.
    expect(hostRejects).not.toHaveBeenCalled();
    // The cast gets the bad state past the compiler; `send` checks the payload before posting and
    // throws synchronously.
    expect(() => host.send('lifecycle', { state: 'gone' as 'paused' })).toThrow(/payload\.state/);
    const seen = vi.fn();
    // Events are not kept for later listeners, so this must be registered before the event is
    // delivered.
    client.on('lifecycle', seen);
    host.send('lifecycle', { state: 'paused' });
    await Promise.resolve();
    expect(seen).toHaveBeenCalledWith({ state: 'paused' });
  });
});
