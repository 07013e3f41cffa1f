import type { Registry, Type } from '@/platform/registry';
import { registry as appRegistry } from '@/platform/runtime';

/** The registered instance of the candidate's class if there is one; otherwise the candidate, registered. */
export class ControllerLoaderHelper {
  static load<T extends object>(candidate: T, registry: Registry = appRegistry): T {
    const type = candidate.constructor as Type<T>;
    return registry.isRegistered(type) ? registry.find(type) : registry.put(type, candidate);
  }
}
