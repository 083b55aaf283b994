/**
 * A platform method channel: an async call with a method name and an arguments map, answered with a reply.
 * The wallpaper service and the share sheet are reached this way.
 */
export interface MethodChannel {
  /** Calls `method`; resolves with the platform's reply, rejects when the call fails. */
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}
