/** The platform's small key-value store for settings (web: localStorage). */
export interface PreferencesPort {
  getBool(options: { key: string }): Promise<{ value: boolean | null }>;
  setBool(options: { key: string; value: boolean }): Promise<void>;
  getString(options: { key: string }): Promise<{ value: string | null }>;
  setString(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}
