/*
 * Hands the registry a factory for the shell's controller, the shared services and the product
 * search. Nothing is constructed in the method itself, so the order of the lines matters only to
 * code that looks a class up before the method has finished.
 */
import { AuthService } from '@/controller_services/auth_service';
import { CartService } from '@/controller_services/cart_service';
import { LoginReturnSteps, ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { RegionService } from '@/controller_services/region_service';
import { SearchProductService } from '@/controller_services/search_product_service';
import { AppController } from '@/controllers/app_controller';
import { ControllerReturnSteps } from '@/controllers/login_return_steps';
import { SearchProductController } from '@/controllers/search_product_controller';
import type { Binding } from '@/platform/navigator';
import { registry } from '@/platform/runtime';

export class AppBinding implements Binding {
  dependencies(): void {
    // The constructor looks AuthService up and settles for undefined when the registry has none,
    // so an AuthService registration has to be in place by the time this factory runs.
    registry.lazyPut(AppController, () => new AppController(), { recreate: true });
    registry.lazyPut(RegionService, () => new RegionService(), { recreate: true });
    registry.lazyPut(AuthService, () => new AuthService(), { recreate: true });
    registry.lazyPut(ModalService, () => new ModalService(), { recreate: true });
    // The key is LoginReturnSteps while the instance is a ControllerReturnSteps, so lookups have
    // to use the former.
    registry.lazyPut(LoginReturnSteps, () => new ControllerReturnSteps(), { recreate: true });
    registry.lazyPut(OrderService, () => new OrderService(), { recreate: true });
    registry.lazyPut(CartService, () => new CartService(), { recreate: true });
    registry.lazyPut(SearchProductService, () => new SearchProductService(), { recreate: true });
    registry.lazyPut(SearchProductController, () => new SearchProductController(), { recreate: true });
  }
}
