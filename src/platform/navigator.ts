import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { Registry, RouteOwner } from '@/platform/registry';

export interface Binding {
  dependencies(): void;
}

/** What the address names beside the route: `{ id: 43 }` gives "?id=43"; empty values are left out. */
export type AddressQuery = Record<string, string | number | null | undefined>;

/** A route's address: its name, then the query's non-empty values. */
export function pageAddress(name: string, query: AddressQuery): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined && value !== '') params.set(key, String(value));
  }
  const search = params.toString();
  return search === '' ? name : `${name}?${search}`;
}

export interface RouteDefinition {
  name: string;
  /** `ready` tells when the bindings of `loadBindings` are in place; the page waits for them. */
  page: (argument: unknown, ready?: Readiness) => ReactNode;
  bindings?: Binding[];
  /** The identity of the page's argument in the address; it may read observable state, the address follows. */
  query?: (argument: unknown) => AddressQuery;
  /** The page stands in for whatever address was opened (a start-up screen): the address stays as it is. */
  keepsAddress?: boolean;
  /**
   * Bindings that arrive with the route's own code, so that they need not sit in the first download; a list
   * given at once (its code is already here) is registered at once, and the page need not wait for it.
   */
  loadBindings?: () => Binding[] | Promise<Binding[]>;
}

/** Bindings on their way: `done` once they are registered, so that a page need not wait a turn for that. */
export interface Readiness {
  done: boolean;
  promise: Promise<void>;
}

export type EntryKind = 'page' | 'sheet' | 'dialog';

export interface SheetOptions {
  /** Lets the sheet grow to the full height instead of at most 9/16 of the screen. */
  isScrollControlled?: boolean;
  isDismissible?: boolean;
  backgroundColor?: string;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
}

export class RouteEntry implements RouteOwner {
  private static nextKey = 1;
  readonly key = RouteEntry.nextKey++;
  private resolveShown!: () => void;
  /** Settles once the entry's view has first been drawn, its code loaded and its instances looked up. */
  readonly shown = new Promise<void>((resolve) => {
    this.resolveShown = resolve;
  });
  /** A page's bindings on their way, when its route loads them with its code. */
  ready: Readiness | undefined;

  constructor(
    readonly kind: EntryKind,
    readonly name: string,
    readonly render: () => ReactNode,
    readonly argument: unknown,
    readonly options: SheetOptions & DialogOptions,
    readonly complete: (result: unknown) => void,
  ) {}

  markShown(): void {
    this.resolveShown();
  }
}

/** What the routing observer receives on every navigation. */
export interface Routing {
  current: string;
  previous: string;
  args: unknown;
  removed: string;
  isBack: boolean;
  isBottomSheet: boolean;
  isDialog: boolean;
}

export interface SnackbarSpec {
  title: string;
  message: string;
  backgroundColor?: string;
  colorText?: string;
  position?: 'top' | 'bottom';
  /** Milliseconds before it goes by itself. */
  duration?: number;
}

export interface ToastSpec {
  /** An error is the red card at the top; a message the dark box in the middle. */
  kind: 'error' | 'message';
  text: string;
  /** Milliseconds it stays, counted from when it is drawn. */
  duration: number;
}

interface Shown<T> {
  id: number;
  spec: T;
}

const SNACKBAR_DURATION = 3000;

const normalise = (name: string) => (name.startsWith('/') ? name : `/${name}`);

/** One history of pages, sheets and dialogs, a snackbar queue and a toast slot. */
export class Navigator {
  stack: RouteEntry[] = [];
  snackbars: Shown<SnackbarSpec>[] = [];
  toast: Shown<ToastSpec> | undefined = undefined;
  readonly observers: Array<(routing: Routing) => void> = [];

  private routes = new Map<string, RouteDefinition>();
  private nextShownId = 1;
  private snackbarTimer: ReturnType<typeof setTimeout> | undefined;
  /** While set, nothing drawn can be seen (the start-up screen stands): snackbars and toasts wait for it. */
  private unseenUntil: Promise<void> | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly registry: Registry) {
    makeObservable<Navigator, 'replaceEntries' | 'pop'>(this, {
      stack: observableShallow,
      snackbars: observableShallow,
      toast: observableRef,
      replaceEntries: action,
      pop: action,
      showSnackbar: action,
      closeCurrentSnackbar: action,
      showToast: action,
      closeToast: action,
      reset: action,
    });
  }

  setRoutes(routes: RouteDefinition[]): void {
    this.routes = new Map(routes.map((route) => [normalise(route.name), route]));
  }

  /**
   * The address of an entry: the route name and its query; a sheet or dialog has that of the page beneath it.
   * Undefined where the address is to stay as it is.
   */
  address(entry: RouteEntry): string | undefined {
    const index = this.stack.indexOf(entry);
    const page = this.stack.slice(0, index + 1).findLast((candidate) => candidate.kind === 'page');
    if (!page) return undefined;
    const route = this.routes.get(page.name);
    if (!route || route.keepsAddress) return undefined;
    return pageAddress(page.name, route.query?.(page.argument) ?? {});
  }

  hasRoute(name: string): boolean {
    return this.routes.has(normalise(name));
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The name of the topmost page; sheets and dialogs above it do not change it. */
  get currentRoute(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === 'page') return this.stack[i].name;
    }
    return '';
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === 'sheet';
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  get isSnackbarOpen(): boolean {
    return this.snackbars.length > 0;
  }

  toNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.pushPage<T>(name, options.arguments, 0);
  }

  /** Replaces the top route. */
  offNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.pushPage<T>(name, options.arguments, Math.min(1, this.stack.length));
  }

  /** Removes every route and shows this one alone. */
  offAllNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.pushPage<T>(name, options.arguments, this.stack.length);
  }

  /** Pushes the route, then removes the routes beneath it until `keep` holds for one. */
  offNamedUntil<T = unknown>(
    name: string,
    keep: (entry: RouteEntry) => boolean,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    let removeCount = 0;
    for (let i = this.stack.length - 1; i >= 0 && !keep(this.stack[i]); i--) removeCount++;
    return this.pushPage<T>(name, options.arguments, removeCount);
  }

  /** Pops routes until `keep` holds for the top one (the last route always stays). */
  until(keep: (entry: RouteEntry) => boolean): void {
    while (this.stack.length > 1 && !keep(this.top!)) this.pop(this.top!, undefined);
  }

  /** Going back one step: an open snackbar is dismissed and nothing else happens; else the top route closes. */
  back(result?: unknown): void {
    if (this.isSnackbarOpen) {
      this.closeCurrentSnackbar();
      return;
    }
    if (this.stack.length > 1) this.pop(this.top!, result);
  }

  /**
   * Closes the topmost entry if it is a sheet, whatever snackbar shows: a flow closing the sheet it is
   * on, where the one back step would dismiss the snackbar instead. Gives the entry closed.
   */
  closeTopSheet(result?: unknown): RouteEntry | undefined {
    const top = this.top;
    if (top?.kind !== 'sheet' || this.stack.length < 2) return undefined;
    this.pop(top, result);
    return top;
  }

  /** Closes this entry wherever it is (a sheet's barrier tap or swipe). */
  remove(entry: RouteEntry, result?: unknown): void {
    if (this.stack.includes(entry)) this.pop(entry, result);
  }

  bottomSheet<T = unknown>(render: () => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    return this.pushOverlay<T>('sheet', render, options);
  }

  dialog<T = unknown>(render: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.pushOverlay<T>('dialog', render, options);
  }

  showSnackbar(spec: SnackbarSpec): void {
    this.snackbars.push({ id: this.nextShownId++, spec });
    if (this.snackbars.length === 1) this.startSnackbarTimer();
  }

  closeCurrentSnackbar(): void {
    clearTimeout(this.snackbarTimer);
    this.snackbars.shift();
    if (this.snackbars.length > 0) this.startSnackbarTimer();
  }

  /**
   * Shows a toast in the one toast slot, replacing the one shown. Its time starts when it is drawn, so a
   * toast whose code is still arriving is seen for its whole time all the same.
   */
  showToast(spec: ToastSpec): void {
    clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    this.toast = { id: this.nextShownId++, spec };
  }

  /** The toast of this id is on the screen: its time starts now, once. */
  toastDrawn(id: number): void {
    if (this.toast?.id !== id || this.toastTimer !== undefined) return;
    if (this.unseenUntil) {
      void this.unseenUntil.then(() => this.toastDrawn(id));
      return;
    }
    this.toastTimer = setTimeout(() => this.closeToast(), this.toast.spec.duration);
  }

  closeToast(): void {
    clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    this.toast = undefined;
  }

  /** Forgets all routes, snackbars and the toast without closing anything; for tests. */
  reset(): void {
    clearTimeout(this.snackbarTimer);
    clearTimeout(this.toastTimer);
    this.replaceEntries([...this.stack], []);
    this.snackbars.splice(0);
    this.closeToast();
  }

  /**
   * Nothing drawn is seen until `seen` settles: the time of a snackbar or toast shown meanwhile starts then,
   * so that none goes before it could be read.
   */
  delayTimersUntil(seen: Promise<void>): void {
    this.unseenUntil = seen;
    void seen.then(() => {
      if (this.unseenUntil === seen) this.unseenUntil = undefined;
    });
  }

  private startSnackbarTimer(): void {
    if (this.unseenUntil) {
      const first = this.snackbars[0];
      void this.unseenUntil.then(() => {
        if (this.snackbars[0] === first) this.startSnackbarTimer();
      });
      return;
    }
    const duration = this.snackbars[0].spec.duration ?? SNACKBAR_DURATION;
    this.snackbarTimer = setTimeout(() => this.closeCurrentSnackbar(), duration);
  }

  private pushPage<T>(name: string, argument: unknown, removeCount: number): Promise<T | undefined> {
    const route = this.routes.get(normalise(name));
    if (!route) return Promise.reject(new Error(`No route named "${name}"`));
    return new Promise<T | undefined>((resolve) => {
      const entry = new RouteEntry(
        'page',
        normalise(name),
        () => route.page(argument, entry.ready),
        argument,
        {},
        resolve as (result: unknown) => void,
      );
      const removed = this.stack.slice(this.stack.length - removeCount);
      for (const old of removed) this.registry.routeLeaving(old);
      const previous = this.currentRoute;
      this.replaceEntries(removed, [entry]);
      for (const binding of route.bindings ?? []) binding.dependencies();
      const loading = route.loadBindings?.();
      if (Array.isArray(loading)) {
        for (const binding of loading) binding.dependencies();
      } else if (loading) {
        const readiness: Readiness = {
          done: false,
          promise: loading.then((bindings) => {
            for (const binding of bindings) binding.dependencies();
            readiness.done = true;
          }),
        };
        entry.ready = readiness;
      }
      this.finishRemoval(removed);
      this.report({ previous, removed: removed.map((r) => r.name).join(','), isBack: false, args: argument });
    });
  }

  private pushOverlay<T>(kind: EntryKind, render: () => ReactNode, options: SheetOptions & DialogOptions) {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.currentRoute;
      const entry = new RouteEntry(kind, kind, render, undefined, options, resolve as (r: unknown) => void);
      this.replaceEntries([], [entry]);
      this.report({ previous, removed: '', isBack: false, args: undefined });
    });
  }

  private pop(entry: RouteEntry, result: unknown): void {
    this.registry.routeLeaving(entry);
    const previous = entry.kind === 'page' ? entry.name : this.currentRoute;
    this.stack.splice(this.stack.indexOf(entry), 1);
    entry.complete(result);
    this.finishRemoval([entry]);
    this.report({ previous, removed: entry.name, isBack: true, args: undefined });
  }

  private replaceEntries(removed: RouteEntry[], added: RouteEntry[]): void {
    const kept = this.stack.filter((entry) => !removed.includes(entry));
    this.stack.splice(0, this.stack.length, ...kept, ...added);
  }

  private finishRemoval(removed: RouteEntry[]): void {
    for (const old of removed) {
      this.registry.routeRemoved(old);
      old.complete(undefined);
    }
  }

  private report(change: Pick<Routing, 'previous' | 'removed' | 'isBack' | 'args'>): void {
    const routing: Routing = {
      ...change,
      current: this.currentRoute,
      isBottomSheet: this.isBottomSheetOpen,
      isDialog: this.isDialogOpen,
    };
    for (const observer of this.observers) observer(routing);
  }
}
