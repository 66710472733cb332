import { SiloDateTime, type SiloKey } from '../storage';
import { BoxesRecent } from './boxes';
import { tellIfNotSaved } from './crud';
import { RecentDocument } from './recent-document';

/** How many openings the box keeps: the newest. */
export const RECENT_KEPT = 50;

/**
 * Records that a document was opened. An earlier record of the same path gives way to the new one,
 * and the records beyond the newest 50 are dropped. Completes without waiting for the file write.
 */
export function recordOpening(path: string, kind: string, at = SiloDateTime.now()): void {
  const box = BoxesRecent.getRecent();
  // Oldest first, as the box keeps them.
  const others = [...box.values].filter((recent) => recent.path !== path);
  const dropped = [
    ...[...box.values].filter((recent) => recent.path === path),
    ...others.slice(0, Math.max(0, others.length + 1 - RECENT_KEPT)),
  ].flatMap((recent): SiloKey[] => (recent.key === undefined ? [] : [recent.key]));
  const writes: Promise<unknown>[] = [box.add(new RecentDocument(path, kind, at))];
  if (dropped.length > 0) writes.push(box.deleteAll(dropped));
  tellIfNotSaved(Promise.all(writes), 'the recent document');
}

/** Takes one record off the recent documents; a failed write is told to the user. */
export function removeRecent(recent: RecentDocument): void {
  tellIfNotSaved(recent.delete(), 'the recent documents');
}

/** Newest first: records are added under increasing keys. */
export function newestFirst(records: readonly RecentDocument[]): RecentDocument[] {
  return [...records].reverse();
}
