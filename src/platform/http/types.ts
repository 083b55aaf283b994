/** A reply to a GET request. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** The HTTPS client for GET requests. */
export interface HttpClient {
  /**
   * Sends a GET request. Rejects with `SocketError` (connectivity) when the connection fails and with a
   * `TimeoutError` (a DOMException named "TimeoutError") when `timeoutMs` passes first. Everywhere.
   */
  get(url: string, options?: { timeoutMs?: number }): Promise<HttpResponse>;
}
