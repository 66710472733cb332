import type { EntryType } from '../shared-storage';

/** Capacitor's answer for a runtime permission. */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface WalkBatch {
  /** Regular files come with their size and modification time in a walk opened `withStats`. */
  readonly entries: readonly { path: string; type: EntryType; size?: number; mtimeMs?: number }[];
  /** No entries follow; the walk is closed. */
  readonly done: boolean;
}

/**
 * The app's own plugin in the Android project (SharedStoragePlugin.java). Paths lie in
 * "/storage/emulated/0"; a call for any other, or one that leads through a link, fails with code
 * OUTSIDE, and one with "." or ".." names with code INVALID.
 */
export interface SharedStoragePlugin {
  /** Starts a walk; fails (code NOT_FOUND, WRONG_KIND or UNREADABLE) when it cannot list the path. */
  openWalk(options: { path: string; withStats: boolean }): Promise<{ walk: number }>;
  nextBatch(options: { walk: number }): Promise<WalkBatch>;
  closeWalk(options: { walk: number }): Promise<void>;
  stat(options: {
    path: string;
  }): Promise<{ type: EntryType | 'none'; size?: number; modified?: number }>;
  /** Fails with code NOT_FOUND, NOT_A_FILE or NOT_DELETED. */
  deleteFile(options: { path: string }): Promise<void>;
  /**
   * Starts a new file at `path`, written to a partial file beside it until it is finished; fails
   * with code EXISTS when anything is at `path`, NOT_FOUND when its folder is not there.
   */
  startNewFile(options: { path: string }): Promise<{ file: number }>;
  /**
   * Appends base64 bytes. A failure (code NO_SPACE for a full disk, or NOT_WRITTEN) ends the
   * write and removes its partial file.
   */
  appendToNewFile(options: { file: number; data: string }): Promise<void>;
  /** Flushes the file and gives it its name; fails with code EXISTS if that was taken meanwhile. */
  finishNewFile(options: { file: number }): Promise<void>;
  /** Ends a write unfinished and removes its partial file; one that has ended already is none. */
  abortNewFile(options: { file: number }): Promise<void>;
  requestStorage(): Promise<{ state: PermissionState }>;
  /**
   * Not supported before Android 11, which has no such permission; fails with code UNAVAILABLE on a
   * phone without a settings screen for it.
   */
  requestAllFilesAccess(): Promise<{ supported: boolean; granted: boolean }>;
}

export const SHARED_STORAGE_PLUGIN = 'SharedStorage';
