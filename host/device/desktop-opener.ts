import { spawn } from 'node:child_process';
import type { OpenResult } from '../../src/platform/web/host-contract';

/** The desktop's own "open with the default app" command for this operating system. */
export function desktopOpenCommand(platform: NodeJS.Platform = process.platform): string {
  if (platform === 'darwin') return 'open';
  // explorer.exe opens a file with its default app without going through cmd.exe's parser.
  if (platform === 'win32') return 'explorer.exe';
  return 'xdg-open';
}

/**
 * Hands an absolute file path to the desktop's opener. The path travels as one argument of an
 * argument array, never through a shell; being absolute, it cannot pass for an option either.
 */
export function openOnDesktop(file: string, command = desktopOpenCommand()): Promise<OpenResult> {
  return new Promise((resolve) => {
    const child = spawn(command, [file], { detached: true, stdio: 'ignore', shell: false });
    child.once('spawn', () => {
      child.unref();
      resolve({ opened: true });
    });
    child.once('error', (error) => {
      resolve({ opened: false, message: `${command} could not be started: ${error.message}` });
    });
  });
}
