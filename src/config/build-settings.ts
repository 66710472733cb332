/** An app of ours that the drawer links to and the house ad network advertises. */
export interface SiblingApp {
  readonly label: string;
  /** Its store application identifier (Android application id). */
  readonly appId: string;
}

/** normal: ads load; never: no load ever completes; fail: every load fails. */
export type AdMode = 'normal' | 'never' | 'fail';

export interface AdUnits {
  readonly rewarded: string;
  readonly interstitial: string;
  /** The banner of the note view. */
  readonly bannerNote: string;
  /** The second banner unit. */
  readonly banner2: string;
}

export interface BuildSettings {
  readonly adUnits: AdUnits;
  readonly adMode: AdMode;
  readonly siblingApps: readonly SiblingApp[];
}

/** The raw settings as the build supplies them (Vite's `import.meta.env`). */
export type RawSettings = Readonly<Record<string, string | boolean | undefined>>;

function text(env: RawSettings, name: string): string {
  const value = env[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`Build setting ${name} is missing or empty.`);
  }
  return value.trim();
}

function adMode(env: RawSettings): AdMode {
  const value = env.VITE_AD_MODE ?? 'normal';
  if (value === 'normal' || value === 'never' || value === 'fail') return value;
  throw new Error(
    `Build setting VITE_AD_MODE must be normal, never or fail, not "${String(value)}".`,
  );
}

function isSiblingApp(entry: unknown): entry is SiblingApp {
  if (typeof entry !== 'object' || entry === null) return false;
  const { label, appId } = entry as Record<string, unknown>;
  return typeof label === 'string' && label !== '' && typeof appId === 'string' && appId !== '';
}

function siblingApps(env: RawSettings): readonly SiblingApp[] {
  const raw = text(env, 'VITE_SIBLING_APPS');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    throw new Error(`Build setting VITE_SIBLING_APPS is not valid JSON: ${String(error)}`, {
      cause: error,
    });
  }
  if (!Array.isArray(parsed) || !parsed.every(isSiblingApp)) {
    throw new Error(
      'Build setting VITE_SIBLING_APPS must be a JSON list of {"label": "...", "appId": "..."}.',
    );
  }
  return parsed.map(({ label, appId }) => ({ label, appId }));
}

/** Reads and checks the build settings; a missing or malformed one is an error that names it. */
export function readBuildSettings(env: RawSettings): BuildSettings {
  return {
    adUnits: {
      rewarded: text(env, 'VITE_AD_UNIT_REWARDED'),
      interstitial: text(env, 'VITE_AD_UNIT_INTERSTITIAL'),
      bannerNote: text(env, 'VITE_AD_UNIT_BANNER_NOTE'),
      banner2: text(env, 'VITE_AD_UNIT_BANNER_2'),
    },
    adMode: adMode(env),
    siblingApps: siblingApps(env),
  };
}
