import { LoginReturnSteps } from '@/controller_services/modal_service';
import { AuthController } from '@/controllers/auth_controller';
import { CartController } from '@/controllers/cart_controller';
import { OrderController } from '@/controllers/order_controller';
import { registry } from '@/platform/runtime';

/** The controllers the login's return step refreshes; the orders and the cart only once a screen built them. */
export class ControllerReturnSteps extends LoginReturnSteps {
  putAuthController(): AuthController {
    return registry.put(AuthController, new AuthController());
  }

  findOrderController(): OrderController | undefined {
    return registry.isRegistered(OrderController) ? registry.find(OrderController) : undefined;
  }

  findCartController(): CartController | undefined {
    return registry.isRegistered(CartController) ? registry.find(CartController) : undefined;
  }
}
