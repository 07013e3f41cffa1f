import { AppController } from '@/controllers/app_controller';
import type { Binding } from '@/platform/navigator';
import { registry } from '@/platform/runtime';

export class AppBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AppController, () => new AppController(), { recreate: true });
  }
}
