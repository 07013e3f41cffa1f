import { action, makeObservable, observable } from 'mobx';

/** How often an open tab asks whether a new version was deployed, besides whenever it comes to the front. */
const CHECK_EVERY_MS = 30 * 60 * 1000;

/**
 * A new version waiting behind the one this tab runs. The service worker never takes over by itself: the
 * customer is offered a reload, and only then does the new version replace this one (the previous
 * version's files stay cached until no open tab uses them).
 */
export class AppUpdates {
  ready = false;
  private waiting: ServiceWorker | undefined;

  constructor(private readonly build: string) {
    makeObservable<AppUpdates, 'offer'>(this, { ready: observable, offer: action });
  }

  watch(registration: ServiceWorkerRegistration): void {
    const container = navigator.serviceWorker;
    // The worker asks which version each tab runs before it drops a version's files.
    container.addEventListener('message', (event) => {
      if (event.data?.type === 'which-build') event.ports[0]?.postMessage({ build: this.build });
    });
    container.controller?.postMessage({ type: 'tab-started' });
    if (registration.waiting && container.controller) this.offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed' && container.controller) this.offer(installing);
      });
    });
    const check = () => void registration.update().catch(() => {});
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') check();
    });
    setInterval(check, CHECK_EVERY_MS);
  }

  /** Lets the waiting version take over, then reloads this tab into it. */
  reload(): void {
    const worker = this.waiting;
    if (!worker) return;
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    worker.postMessage({ type: 'take-over' });
  }

  private offer(worker: ServiceWorker): void {
    this.waiting = worker;
    this.ready = true;
  }
}

export const appUpdates = new AppUpdates(import.meta.env.VITE_BUILD_ID ?? 'dev');
