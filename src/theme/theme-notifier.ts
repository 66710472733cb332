import type { PreferencesPort } from '../platform/preferences';

type Listener = () => void;

/**
 * The dark/light choice. It starts dark, turns to the stored choice (light when none is stored)
 * once the preferences store has answered, and changes afterwards only through `toggleTheme`.
 */
export class ThemeNotifier {
  private readonly key = 'Theme';
  private preferences: PreferencesPort | undefined;
  private dark = true;
  private listeners: Listener[] = [];

  constructor(private readonly obtainPreferences: () => Promise<PreferencesPort>) {
    this.loadPrefs().catch((error: unknown) => {
      console.error('Could not read the theme preference:', error);
    });
  }

  get darkTheme(): boolean {
    return this.dark;
  }

  toggleTheme(): void {
    this.dark = !this.dark;
    this.saveToPrefs().catch((error: unknown) => {
      console.error('Could not store the theme preference:', error);
    });
    this.notifyListeners();
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** `useSyncExternalStore`-style subscription: returns the unsubscribe function. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  dispose(): void {
    this.listeners = [];
  }

  private async initPrefs(): Promise<PreferencesPort> {
    this.preferences ??= await this.obtainPreferences();
    return this.preferences;
  }

  private async loadPrefs(): Promise<void> {
    const preferences = await this.initPrefs();
    const { value } = await preferences.getBool({ key: this.key });
    this.dark = value ?? false;
    this.notifyListeners();
  }

  private async saveToPrefs(): Promise<void> {
    const preferences = await this.initPrefs();
    // The choice as it is now, which may differ from the one at the toggle that started this write.
    await preferences.setBool({ key: this.key, value: this.dark });
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
