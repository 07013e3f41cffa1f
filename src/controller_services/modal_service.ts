import { action, makeObservable, observable } from 'mobx';
import { sheets } from '@/controllers/sheet_port';
import { navigation, registry } from '@/platform/runtime';

/** The pages that ask for a login and are refreshed when it is over. */
export type LoginAskingPage = 'ordersPage' | 'accountPage' | 'cartPage';

export interface SavedLoginCheck {
  userLoginCheck(): unknown;
}

export interface OrdersReload {
  getOrders(): unknown;
}

export interface CartReload {
  getCartItems(): unknown;
}

/**
 * What the return step after a login needs of the account, order and cart controllers. The controllers
 * register their implementation with the app's bindings; without it the return step only goes back.
 */
export abstract class LoginReturnSteps {
  /** Registers a new `AuthController` (one already registered stays) and gives the registered one. */
  abstract putAuthController(): SavedLoginCheck | undefined;
  /** The registered `OrderController`, if there is one. */
  abstract findOrderController(): OrdersReload | undefined;
  /** The registered `CartController`, if there is one. */
  abstract findCartController(): CartReload | undefined;
}

const noControllers: LoginReturnSteps = {
  putAuthController: () => undefined,
  findOrderController: () => undefined,
  findCartController: () => undefined,
};

/** Opens the login sheet and the deactivation dialog, and remembers which page asked for the login. */
export class ModalService {
  /** Never cleared: a later login that does not come through `openAuth` returns to this page too. */
  openOnPage = '';

  constructor() {
    makeObservable(this, { openOnPage: observable, setOpenOnPage: action });
  }

  setOpenOnPage(page: string): void {
    this.openOnPage = page;
  }

  /** Remembers the asking page and opens the login sheet; settles when the sheet closes. */
  openAuth(page: LoginAskingPage): Promise<unknown> {
    this.setOpenOnPage(page);
    return sheets().openLogin();
  }

  get returnSteps(): LoginReturnSteps {
    return registry.isRegistered(LoginReturnSteps) ? registry.find(LoginReturnSteps) : noControllers;
  }

  /** The return step once the code sheet has closed, whatever closed it. */
  closeAuth(): void {
    const steps = this.returnSteps;
    const authController = steps.putAuthController();
    // Each step goes back once without looking at what is on top: the asking page's sheet, if any, closes.
    switch (this.openOnPage) {
      case 'ordersPage':
        navigation.back();
        void steps.findOrderController()?.getOrders();
        break;
      case 'accountPage':
        navigation.back();
        void authController?.userLoginCheck();
        break;
      case 'cartPage':
        navigation.back();
        void authController?.userLoginCheck();
        void steps.findCartController()?.getCartItems();
        break;
      default:
        break;
    }
  }

  /** Shows the deactivation dialog for the account page; settles when it closes. */
  openDeactivate(): Promise<unknown> {
    this.setOpenOnPage('accountPage');
    return sheets().openDeactivation();
  }
}
