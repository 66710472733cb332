import { spawnSync } from 'node:child_process';

/**
 * The app's own benchmarks, then the codec's and the host's, each a script of its own that prints
 * its figures.
 */
const APP_BENCHMARKS = [
  'bench/home.ts',
  'bench/grid.ts',
  'bench/thumbnails.ts',
  'bench/filter.ts',
  'bench/reader.ts',
  'bench/file-picker.ts',
  'bench/notes-board.ts',
  'bench/scan.ts',
  'bench/codec.ts',
  'bench/host-device.ts',
] as const;

/**
 * Builds the app and runs its benchmarks one after the other, each in a process of its own (the
 * phone-speed runs slow the page's CPU four-fold themselves). Their figures go to the console.
 */
export function runAppBenchmarks(log: (line: string) => void): void {
  // The engine's browser rows start a Vite server, which sets NODE_ENV to development for this
  // process; handed on, it would make the build below a development build of React.
  const env = { ...process.env };
  delete env.NODE_ENV;
  const run = (args: readonly string[]) => {
    const result = spawnSync('npx', args, { stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed (${result.status}).`);
  };
  log('Building the app for its benchmarks…');
  run(['vite', 'build', '--logLevel', 'warn']);
  for (const script of APP_BENCHMARKS) {
    log(`\n${script}:`);
    run(['tsx', script]);
  }
}
