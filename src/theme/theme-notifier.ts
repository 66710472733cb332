import { Store } from '../observable/store';
import type { PreferencesPort } from '../platform/preferences';

/**
 * The dark/light choice. It starts dark, turns to the stored choice (light when none is stored)
 * once the preferences store has answered, and changes afterwards only through `toggleTheme`.
 */
export class ThemeNotifier extends Store<boolean> {
  private readonly key = 'Theme';
  private preferences: PreferencesPort | undefined;

  constructor(private readonly obtainPreferences: () => Promise<PreferencesPort>) {
    super(true);
    this.loadPrefs().catch((error: unknown) => {
      console.error('Could not read the theme preference:', error);
    });
  }

  get darkTheme(): boolean {
    return this.snapshot();
  }

  toggleTheme(): void {
    this.set(!this.darkTheme);
    this.saveToPrefs().catch((error: unknown) => {
      console.error('Could not store the theme preference:', error);
    });
  }

  dispose(): void {
    this.clearListeners();
  }

  private async initPrefs(): Promise<PreferencesPort> {
    this.preferences ??= await this.obtainPreferences();
    return this.preferences;
  }

  private async loadPrefs(): Promise<void> {
    const preferences = await this.initPrefs();
    const { value } = await preferences.getBool({ key: this.key });
    this.set(value ?? false);
  }

  private async saveToPrefs(): Promise<void> {
    const preferences = await this.initPrefs();
    // The choice as it is now, which may differ from the one at the toggle that started this write.
    await preferences.setBool({ key: this.key, value: this.darkTheme });
  }
}
