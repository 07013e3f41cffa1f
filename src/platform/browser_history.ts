import { type IReactionDisposer, reaction } from 'mobx';
import type { Navigator, RouteEntry } from '@/platform/navigator';

/** What the sync needs of `window.history`; tests give a small session history of their own. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string): void;
  replaceState(state: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

interface Mark {
  index: number;
  key: number;
}

const MARK = 'vuloma';

const markOf = (state: unknown): Mark | undefined => {
  const mark = (state as Record<string, Partial<Mark> | undefined> | null)?.[MARK];
  return typeof mark?.index === 'number' && typeof mark.key === 'number'
    ? { index: mark.index, key: mark.key }
    : undefined;
};

/** A traversal that has not landed by then (nothing to go to) is given up; long enough for a busy phone. */
const TRAVERSAL_TIMEOUT = 5000;

/**
 * Keeps the browser's session history in step with the navigator: one browser entry per route entry (a sheet
 * or dialog repeats the address of the page beneath it), `pushState` for a pushed route, `replaceState` for a
 * replaced one, `go` back when routes leave. The browser's back and forward buttons become the app's own
 * steps: back is the app's back, forward opens the page that back left, with the same argument.
 */
export class BrowserHistory {
  /** The route-entry key that each browser entry of this document stands for, by browser index. */
  private readonly keys: number[] = [];
  /** Name and argument of each page a browser entry stands for, so forward can open it again. */
  private readonly pages = new Map<number, { name: string; argument: unknown }>();
  /** The browser index of this document's first entry (a reload keeps the indices of the entries before). */
  private readonly base: number;
  private index: number;
  /** Where a `go` of ours is taking the browser; nothing is written until it lands. */
  private landing: number | undefined;
  private landingTimer: ReturnType<typeof setTimeout> | undefined;
  private handlingPop = false;
  private scheduled = false;
  private stopWatchingStack: IReactionDisposer | undefined;
  private stopWatchingAddress: IReactionDisposer | undefined;

  constructor(
    private readonly navigation: Navigator,
    private readonly history: SessionHistory,
    private readonly currentAddress: () => string,
  ) {
    this.base = markOf(history.state)?.index ?? 0;
    this.index = this.base;
  }

  start(): void {
    this.stopWatchingStack = reaction(
      () => this.navigation.stack.map((entry) => entry.key).join(','),
      () => this.schedule(),
      { fireImmediately: true },
    );
  }

  stop(): void {
    this.stopWatchingStack?.();
    this.stopWatchingAddress?.();
    clearTimeout(this.landingTimer);
  }

  /** The browser moved to another entry: by its back or forward button, or by a `go` of ours. */
  onPopState(state: unknown): void {
    const mark = markOf(state);
    if (!mark) return;
    const from = this.index;
    this.index = mark.index;
    if (this.landing !== undefined) {
      // Ours landed; a press while it was on its way is overruled by the app's history.
      this.endLanding();
      this.sync();
      return;
    }
    this.handlingPop = true;
    try {
      for (let step = mark.index; step < from; step++) this.navigation.back();
      for (let step = from + 1; step <= mark.index; step++) {
        const page = this.pages.get(this.keys[step]);
        if (!page) break;
        void this.navigation.toNamed(page.name, { arguments: page.argument });
      }
    } finally {
      this.handlingPop = false;
    }
    this.sync();
  }

  /** Route changes come in bursts (a pushed route's bindings, a replaced route's removal): sync after them. */
  private schedule(): void {
    if (this.scheduled || this.handlingPop) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.sync();
    });
  }

  private sync(): void {
    if (this.landing !== undefined || this.handlingPop) return;
    const stack = this.navigation.stack;
    if (stack.length === 0) return;
    const top = stack.length - 1;
    let same = 0;
    while (same < stack.length && this.keys[this.base + same] === stack[same].key) same++;
    const at = this.index - this.base;
    if (same === stack.length) {
      if (at !== top) this.traverse(top - at);
      else this.refreshAddress();
      return;
    }
    if (at > same || at < same - 1) {
      this.traverse((at > same ? same : same - 1) - at);
      return;
    }
    // The browser stands on the first entry that differs (replace it) or just below it (push from there).
    if (at === same) this.write('replace', stack[same], same);
    for (let next = at + 1; next <= top; next++) this.write('push', stack[next], next);
    this.watchAddress();
  }

  /** The top page's address may follow observable state (a tab, the campaign shown): rewritten in place. */
  private refreshAddress(): void {
    const stack = this.navigation.stack;
    const top = stack[stack.length - 1];
    const address = this.navigation.address(top);
    if (address !== undefined && address !== this.currentAddress()) {
      this.history.replaceState(this.stateOf(top, this.index), '', address);
    }
    this.watchAddress();
  }

  private watchAddress(): void {
    this.stopWatchingAddress?.();
    const stack = this.navigation.stack;
    const top = stack[stack.length - 1];
    this.stopWatchingAddress = reaction(
      () => this.navigation.address(top),
      () => this.schedule(),
    );
  }

  private write(kind: 'push' | 'replace', entry: RouteEntry, position: number): void {
    const index = this.base + position;
    const state = this.stateOf(entry, index);
    const address = this.navigation.address(entry);
    if (kind === 'push') {
      this.history.pushState(state, '', address);
      for (const gone of this.keys.splice(index)) this.pages.delete(gone);
    } else {
      this.history.replaceState(state, '', address);
      this.pages.delete(this.keys[index]);
    }
    this.index = index;
    this.keys[index] = entry.key;
    if (entry.kind === 'page') this.pages.set(entry.key, { name: entry.name, argument: entry.argument });
  }

  private stateOf(entry: RouteEntry, index: number) {
    return { [MARK]: { index, key: entry.key } satisfies Mark };
  }

  private traverse(delta: number): void {
    this.landing = this.index + delta;
    this.landingTimer = setTimeout(() => {
      this.index = markOf(this.history.state)?.index ?? this.index;
      this.endLanding();
      this.sync();
    }, TRAVERSAL_TIMEOUT);
    this.history.go(delta);
  }

  private endLanding(): void {
    clearTimeout(this.landingTimer);
    this.landing = undefined;
  }
}
