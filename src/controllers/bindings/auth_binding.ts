/*
 * Registers the session service and the controller built on it; the controller also looks up
 * ModalService, which has to be registered elsewhere.
 */
import { AuthService } from '@/controller_services/auth_service';
import { AuthController } from '@/controllers/auth_controller';
import type { Binding } from '@/platform/navigator';
import { registry } from '@/platform/runtime';

export class AuthBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AuthService, () => new AuthService(), { recreate: true });
    registry.lazyPut(AuthController, () => new AuthController());
  }
}
