// Checks the Android project's own Java code with the JDK alone. No Android SDK is needed: the
// Android, AndroidX and shell classes come from the signature-only stand-ins in java-stubs/, so the
// compile is a syntax and type check of our code, not an Android build. The unit tests in
// android/app/src/test/java exercise plain Java only and run here as they run under Gradle, with
// JUnit 4 (Debian's junit4 package, or JUNIT_CLASSPATH).
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from '../run.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const app = resolve(here, '../../android/app/src');
const cases = resolve(here, '../../src/platform/testing/shared-storage-cases.tsv');
const debianJunit = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest.jar'];

const javaFiles = (folder) =>
  readdirSync(folder, { recursive: true })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(folder, name));

function junitClasspath() {
  if (process.env.JUNIT_CLASSPATH) return process.env.JUNIT_CLASSPATH;
  if (debianJunit.every((jar) => existsSync(jar))) return debianJunit.join(delimiter);
  console.error('The Java unit tests need JUnit 4: apt-get install junit4, or set JUNIT_CLASSPATH.');
  process.exit(1);
}

const compile = (out, classpath, files) =>
  run('javac', ['--release', '17', '-Xlint:all', '-Werror', '-d', out, ...classpath, ...files]);

const work = mkdtempSync(join(tmpdir(), 'vellum-java-'));
try {
  const main = join(work, 'main');
  const tests = join(work, 'test');
  const mainFiles = javaFiles(join(app, 'main/java'));
  compile(main, ['-sourcepath', join(here, 'java-stubs')], mainFiles);
  console.log(`javac: ${mainFiles.length} files compile against the stand-in classes.`);

  const junit = junitClasspath();
  const testRoot = join(app, 'test/java');
  const testFiles = javaFiles(testRoot);
  compile(tests, ['-classpath', [main, junit].join(delimiter)], testFiles);
  const testClasses = testFiles
    .filter((file) => basename(file).endsWith('Test.java'))
    .map((file) => relative(testRoot, file).slice(0, -'.java'.length).split(/[\\/]/).join('.'));
  run('java', [
    `-Dvellum.cases=${cases}`,
    '-classpath',
    [tests, main, junit].join(delimiter),
    'org.junit.runner.JUnitCore',
    ...testClasses,
  ]);
} finally {
  rmSync(work, { recursive: true, force: true });
}
