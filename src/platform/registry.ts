/** Lifecycle hooks an instance may offer; the registry calls them when it builds or closes it. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, whatever its constructor takes
export type Type<T> = abstract new (...args: any[]) => T;

/** The owner of instances: one entry of the navigation history (page, sheet or dialog). */
export interface RouteOwner {
  readonly key: number;
  readonly name: string;
}

interface Registration<T = unknown> {
  factory?: () => T;
  instance?: T;
  recreate: boolean;
  owner?: RouteOwner;
  /** Set when the owner route is leaving: a new registration of the type may then take this one's place. */
  leaving: boolean;
}

/** Instances looked up by class, owned by the route that was current when they were built. */
export class Registry {
  private readonly registrations = new Map<Type<unknown>, Registration>();
  /** Instances displaced by a new registration while their route was leaving; closed when it is gone. */
  private readonly displaced: Array<{ owner: RouteOwner; instance: unknown }> = [];

  constructor(private readonly currentOwner: () => RouteOwner | undefined = () => undefined) {}

  /** Registers a factory; nothing is built until the first lookup. */
  lazyPut<T>(type: Type<T>, factory: () => T, options: { recreate?: boolean } = {}): void {
    if (!this.canRegister(type)) return;
    this.registrations.set(type, { factory, recreate: options.recreate ?? false, leaving: false });
  }

  /** Registers a ready instance and starts it; when the type is already registered the existing one stays. */
  put<T>(type: Type<T>, instance: T): T {
    if (!this.canRegister(type)) return this.find(type);
    this.registrations.set(type, { instance, owner: this.currentOwner(), recreate: false, leaving: false });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  find<T>(type: Type<T>): T {
    const registration = this.registrations.get(type) as Registration<T> | undefined;
    if (!registration) {
      throw new Error(`"${type.name}" not found. You need to register it before looking it up.`);
    }
    if (registration.instance === undefined) {
      const instance = registration.factory!();
      registration.instance = instance;
      registration.owner = this.currentOwner();
      (instance as Lifecycle).onInit?.();
    }
    return registration.instance;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.registrations.has(type);
  }

  /** The route is about to leave the history: its instances' registrations may be replaced from now on. */
  routeLeaving(owner: RouteOwner): void {
    for (const registration of this.registrations.values()) {
      if (registration.owner?.key === owner.key) registration.leaving = true;
    }
  }

  /** The route has left the history: close and forget what it owns; recreate registrations keep their factory. */
  routeRemoved(owner: RouteOwner): void {
    for (const [type, registration] of [...this.registrations]) {
      if (registration.owner?.key !== owner.key || registration.instance === undefined) continue;
      const instance = registration.instance;
      if (registration.recreate && registration.factory) {
        registration.instance = undefined;
        registration.owner = undefined;
        registration.leaving = false;
      } else {
        this.registrations.delete(type);
      }
      (instance as Lifecycle).onClose?.();
    }
    for (let i = this.displaced.length - 1; i >= 0; i--) {
      if (this.displaced[i].owner.key !== owner.key) continue;
      const [{ instance }] = this.displaced.splice(i, 1);
      (instance as Lifecycle).onClose?.();
    }
  }

  /**
   * Closes every instance built and forgets everything; for tests, so that no service of one test (a
   * charge still followed, say) keeps working into the next.
   */
  reset(): void {
    const built = [...this.registrations.values()].flatMap(({ instance }) =>
      instance === undefined ? [] : [instance],
    );
    const displaced = this.displaced.map(({ instance }) => instance);
    this.registrations.clear();
    this.displaced.length = 0;
    for (const instance of new Set([...built, ...displaced])) (instance as Lifecycle).onClose?.();
  }

  private canRegister(type: Type<unknown>): boolean {
    const existing = this.registrations.get(type);
    if (!existing) return true;
    if (!existing.leaving) return false;
    if (existing.instance !== undefined && existing.owner) {
      this.displaced.push({ owner: existing.owner, instance: existing.instance });
    }
    return true;
  }
}
