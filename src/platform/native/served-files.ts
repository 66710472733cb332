export type Fetch = (url: string) => Promise<Response>;

export const pageFetch: Fetch = (url) => fetch(url);

/** The bytes of a file that the shell's local server serves at `url`; `path` names it in errors. */
export async function readServedFile(
  fetchFn: Fetch,
  url: string,
  path: string,
): Promise<Uint8Array> {
  const response = await fetchFn(url);
  if (!response.ok) throw new Error(await failureOf(response, path));
  return new Uint8Array(await response.arrayBuffer());
}

/** The server's reason, from its JSON error body or else its status. */
async function failureOf(response: Response, path: string): Promise<string> {
  try {
    const { error } = (await response.json()) as { error?: unknown };
    if (typeof error === 'string') return error;
  } catch {
    // No JSON body: the status says it.
  }
  return `${path} could not be read (${response.status}).`;
}
