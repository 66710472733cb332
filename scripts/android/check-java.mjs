// Compiles the Android project's own Java code with the JDK's javac. No Android SDK is needed:
// the Android, AndroidX and shell classes come from the signature-only stand-ins in java-stubs/,
// so this is a syntax and type check of our code, not an Android build.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from '../run.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const sources = resolve(here, '../../android/app/src/main/java');

const javaFiles = readdirSync(sources, { recursive: true })
  .filter((name) => name.endsWith('.java'))
  .map((name) => join(sources, name));
const out = mkdtempSync(join(tmpdir(), 'vellum-java-'));
try {
  run('javac', [
    '--release',
    '17',
    '-Xlint:all',
    '-Werror',
    '-d',
    out,
    '-sourcepath',
    join(here, 'java-stubs'),
    ...javaFiles,
  ]);
  console.log(`javac: ${javaFiles.length} files compile against the stand-in classes.`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
