import type { ReactNode } from 'react';
import { Store } from '../observable/store';
import type { PageTransition } from './page-transition';

/**
 * entering: its opening transition runs; shown: in place; leaving: its closing transition runs;
 * replaced: a replacement is entering above it, and it goes once that one is in place.
 */
export type Phase = 'entering' | 'shown' | 'leaving' | 'replaced';

export interface StackEntry {
  readonly id: number;
  readonly screen: ReactNode;
  /** Null for the root screen, which never animates. */
  readonly transition: PageTransition | null;
  readonly phase: Phase;
  /** Covered by a screen that is fully in place; kept mounted so its state survives. */
  readonly covered: boolean;
  /** Below a screen that is opening or in place: it takes no input from then on. */
  readonly beneath: boolean;
}

type BackGuard = () => boolean;

/**
 * The screens of the navigator, bottom first, with the results their pushers wait for. Screens that
 * are leaving or being replaced stay in the list until their transition ends, but no longer count.
 */
export class NavigationStack extends Store<readonly StackEntry[]> {
  private nextId = 1;
  private readonly results = new Map<number, (result: unknown) => void>();
  private readonly guards = new Map<number, BackGuard[]>();

  constructor(root: ReactNode) {
    super([
      { id: 0, screen: root, transition: null, phase: 'shown', covered: false, beneath: false },
    ]);
  }

  private get entries(): readonly StackEntry[] {
    return this.snapshot();
  }

  /** How many screens lie above the root, not counting those on their way out. */
  get depth(): number {
    return this.active().length - 1;
  }

  /** A screen is still on its way in; it has to be in place before another can open. */
  get opening(): boolean {
    return this.top()?.phase === 'entering';
  }

  /** Whether the screen is the one on top, in place or on its way in. */
  isTop(id: number): boolean {
    return this.top()?.id === id;
  }

  push<R>(screen: ReactNode, transition: PageTransition): Promise<R | undefined> {
    const id = this.add(screen, transition);
    return new Promise((resolve) => this.results.set(id, resolve as (result: unknown) => void));
  }

  /** Closes the top screen with a result for its pusher; false when only the root is left. */
  pop(result?: unknown): boolean {
    const top = this.top();
    if (this.depth === 0 || !top) return false;
    this.settle(top.id, result);
    this.update(top.id, 'leaving');
    return true;
  }

  /** Puts a new screen in place of the top one, which goes once the new one is in place. */
  replace(screen: ReactNode, transition: PageTransition): void {
    const top = this.top();
    if (top) {
      this.settle(top.id, undefined);
      this.update(top.id, 'replaced');
    }
    this.add(screen, transition);
  }

  /** The system back gesture: the top screen's guards may take it, otherwise the top screen closes. */
  back(): boolean {
    const top = this.top();
    const guards = top ? (this.guards.get(top.id) ?? []) : [];
    if ([...guards].reverse().some((guard) => guard())) return false;
    return this.pop();
  }

  addBackGuard(id: number, guard: BackGuard): () => void {
    const list = this.guards.get(id) ?? [];
    list.push(guard);
    this.guards.set(id, list);
    return () => {
      const index = list.indexOf(guard);
      if (index >= 0) list.splice(index, 1);
    };
  }

  /** The opening transition of a screen has ended. */
  entered(id: number): void {
    if (this.entries.find((entry) => entry.id === id)?.phase !== 'entering') return;
    this.publish(this.withoutReplacedBelow(id), id, 'shown');
  }

  /** The closing transition of a screen has ended. */
  left(id: number): void {
    this.guards.delete(id);
    this.publish(this.withoutReplacedBelow(id).filter((entry) => entry.id !== id));
  }

  private add(screen: ReactNode, transition: PageTransition): number {
    const id = this.nextId++;
    const entry: StackEntry = {
      id,
      screen,
      transition,
      phase: 'entering',
      covered: false,
      beneath: false,
    };
    this.publish([...this.entries, entry]);
    return id;
  }

  private active(): StackEntry[] {
    return this.entries.filter((entry) => entry.phase === 'entering' || entry.phase === 'shown');
  }

  private top(): StackEntry | undefined {
    return this.active().at(-1);
  }

  /** The entries without the screens replaced by `id`, whose back guards go with them. */
  private withoutReplacedBelow(id: number): readonly StackEntry[] {
    const gone = this.entries.filter((entry) => entry.phase === 'replaced' && entry.id < id);
    for (const entry of gone) this.guards.delete(entry.id);
    return this.entries.filter((entry) => !gone.includes(entry));
  }

  private settle(id: number, result: unknown): void {
    this.results.get(id)?.(result);
    this.results.delete(id);
  }

  private update(id: number, phase: Phase): void {
    this.publish(this.entries, id, phase);
  }

  /** Sets one screen's phase (if given), recomputes which screens are covered, and tells. */
  private publish(entries: readonly StackEntry[], id?: number, phase?: Phase): void {
    let covered = false;
    let beneath = false;
    const marked: StackEntry[] = [];
    for (const original of [...entries].reverse()) {
      const entry = original.id === id && phase ? { ...original, phase } : original;
      const same = entry.covered === covered && entry.beneath === beneath;
      marked.push(same ? entry : { ...entry, covered, beneath });
      if (entry.phase === 'shown') covered = true;
      if (entry.phase === 'shown' || entry.phase === 'entering') beneath = true;
    }
    this.set(marked.reverse());
  }
}
