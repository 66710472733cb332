import type { AppPlugin } from '@capacitor/app';
import type { AppLifecyclePort } from '../app-lifecycle';
import type { Load } from './lazy';

/**
 * The app is left when its activity pauses: the user goes home or to another app, or the system
 * takes it away, which may end the process without another word.
 */
export class NativeAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<() => void>();
  private listening: Promise<unknown> | undefined;

  constructor(private readonly app: Load<Pick<AppPlugin, 'addListener'>>) {}

  onLeave(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    this.listening ??= this.app()
      .then((plugin) => plugin.addListener('pause', () => this.tell()))
      .catch((error: unknown) => {
        this.listening = undefined;
        console.error('The app cannot tell when it is left:', error);
      });
    return () => this.listeners.delete(entry);
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
