import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

export interface HostSettings {
  /** Port on 127.0.0.1; 0 picks a free one. */
  readonly port: number;
  /** Folder of the built app. */
  readonly appDir: string;
}

const DEFAULT_PORT = 8377;

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: ${text}`);
  }
  return port;
}

/** Settings from the command line, then the environment (VELLUM_*), then the defaults. */
export function readSettings(
  argv: string[] = process.argv.slice(2),
  env: NodeJS.ProcessEnv = process.env,
): HostSettings {
  const { values } = parseArgs({
    args: argv,
    options: { port: { type: 'string' }, app: { type: 'string' } },
    strict: true,
  });
  const port = values.port ?? env.VELLUM_PORT;
  return {
    port: port === undefined ? DEFAULT_PORT : parsePort(port),
    appDir: resolve(values.app ?? env.VELLUM_APP_DIR ?? 'dist'),
  };
}
