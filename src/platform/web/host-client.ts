import { errorMessageOf, TOKEN_HEADER } from './host-contract';
import { launchToken } from './launch-token';

/** A call to the host that it answered with an error. */
export class HostError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HostError';
  }
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Calls the host's API, every request with the launch token in its header: in a page the tab's
 * own (see `launchToken`), else the one given.
 */
export class HostClient {
  constructor(
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    private readonly token: () => string | undefined = () => launchToken(),
  ) {}

  /**
   * Headers that every request to the host must carry, also one made by another library (the
   * PDF reader's range requests).
   */
  headers(): Record<string, string> {
    const token = this.token();
    return token === undefined ? {} : { [TOKEN_HEADER]: token };
  }

  /** Sends a request; an answer other than 2xx becomes a HostError with the host's message. */
  async request(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    for (const [name, value] of Object.entries(this.headers())) headers.set(name, value);
    const response = await this.fetchFn(url, { ...init, headers });
    if (!response.ok) throw await errorOf(response);
    return response;
  }

  async getJson<T>(url: string): Promise<T> {
    return (await this.request(url)).json() as Promise<T>;
  }

  async postJson<T>(url: string, body: unknown): Promise<T> {
    const response = await this.request(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return response.json() as Promise<T>;
  }
}

async function errorOf(response: Response): Promise<HostError> {
  const text = await response.text().catch(() => '');
  try {
    const message = errorMessageOf(JSON.parse(text));
    if (message !== undefined) return new HostError(response.status, message);
  } catch {
    // Not JSON: fall through to a message made from the status.
  }
  const reason = response.statusText ? ` ${response.statusText}` : '';
  return new HostError(response.status, `The host answered ${response.status}${reason}.`);
}
