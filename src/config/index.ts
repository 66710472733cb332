import { readBuildSettings, type BuildSettings } from './build-settings';

/** The settings this build was made with (from .env and the environment at build time). */
export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);
