/** The header that carries the launch token; the host refuses API calls without it. */
export const TOKEN_HEADER = 'x-vellum-token';

/** The meta tag into which the host writes the launch token of the page it serves. */
const TOKEN_META = 'meta[name="vellum-token"]';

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

/** The launch token of this page, read when first needed. */
export function pageToken(doc: Document = document): string {
  const token = doc.querySelector<HTMLMetaElement>(TOKEN_META)?.content;
  if (!token)
    throw new Error('This page was not served by the Vellum host: it has no launch token.');
  return token;
}

/** Calls the host's API from the page, with the launch token on every request. */
export class HostClient {
  constructor(
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    private readonly token: () => string = () => pageToken(),
  ) {}

  /** Headers that every request to the host must carry, also one made by another library. */
  headers(): Record<string, string> {
    return { [TOKEN_HEADER]: this.token() };
  }

  /** Sends a request; an answer other than 2xx becomes a HostError with the host's message. */
  async request(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    headers.set(TOKEN_HEADER, this.token());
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
    const { error } = JSON.parse(text) as { error?: unknown };
    if (typeof error === 'string') return new HostError(response.status, error);
  } catch {
    // Not JSON: fall through to a message made from the status.
  }
  const reason = response.statusText ? ` ${response.statusText}` : '';
  return new HostError(response.status, `The host answered ${response.status}${reason}.`);
}
