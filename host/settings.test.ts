/*
 * Checks the order in which settings are taken and the errors for bad ones. Arguments and
 * environment are passed in, so the command line and variables of the test process have no
 * influence.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { readSettings } from './settings';

describe('host settings', () => {
  it('defaults to the sample device, API level 33, everything granted and the desktop opener', () => {
    expect(readSettings([], {})).toEqual({
      port: 8377,
      appDir: resolve('dist'),
      storageDir: undefined,
      device: {
        apiLevel: 33,
        permissions: { storage: 'granted', manageExternalStorage: 'granted' },
      },
      viewer: 'open',
    });
  });

  it('takes flags before variables, and ignores empty variables', () => {
    // The API level is given twice and the flag's 29 beats the variable's 31, while the empty port
    // variable counts as absent and leaves 8377.
    const settings = readSettings(
      ['--api-level', '29', '--permission-manage', 'permanentlyDenied'],
      {
        VELLUM_API_LEVEL: '31',
        VELLUM_PERMISSION_STORAGE: 'denied',
        VELLUM_STORAGE: 'phone',
        VELLUM_VIEWER: 'record',
        VELLUM_PORT: '',
      },
    );
    expect(settings).toMatchObject({
      port: 8377,
      storageDir: resolve('phone'),
      device: {
        apiLevel: 29,
        permissions: { storage: 'denied', manageExternalStorage: 'permanentlyDenied' },
      },
      viewer: 'record',
    });
  });

  // "0" and "70000" are all digits and fail on range, while "3x" and "abc" fail the digit pattern.
  // The last two cases are refused by parseArgs itself.
  it.each([
    [['--api-level', '3x'], '--api-level: Not an Android API level: 3x'],
    [['--api-level', '0'], '--api-level: Not an Android API level: 0'],
    [['--permission-storage', 'yes'], '--permission-storage: Not a permission status: yes'],
    [['--viewer', 'shell'], '--viewer: Not a viewer mode: shell'],
    [['--port', '70000'], '--port: Not a port number: 70000'],
    [['--port', 'abc'], '--port: Not a port number: abc'],
    [['--colour', 'red'], "Unknown option '--colour'"],
    [['--port'], "Option '--port <value>' argument missing"],
  ])('refuses %j, naming the flag', (argv, message) => {
    // A string given to toThrow needs only to be part of the message, so the list of allowed
    // values after it may change freely.
    expect(() => readSettings(argv, {})).toThrow(message);
  });

  it('names the variable when the bad value came from the environment', () => {
    expect(() => readSettings([], { VELLUM_PORT: 'abc' })).toThrow(
      'VELLUM_PORT: Not a port number: abc',
    );
  });
});
