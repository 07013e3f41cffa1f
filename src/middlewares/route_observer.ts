/*
 * Writes the routing it is given to the console log.
 */
import type { Routing } from '@/platform/navigator';

export class Route_Observer {
  static observer(routing: Routing): void {
    console.log('Routing', routing);
  }
}
