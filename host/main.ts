import { readSettings } from './settings';
import { startHost } from './server';

const host = await startHost(readSettings());
console.log(`Vellum viewer is running at ${host.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void host.close().then(() => process.exit(0));
  });
}
