import { Navigator } from '@/platform/navigator';
import { Registry } from '@/platform/registry';

/** The app's one registry and one navigation history; instances belong to the route on top. */
export const registry = new Registry(() => navigation.top);
export const navigation = new Navigator(registry);
