import { action, makeObservable, observable } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { AuthSheet } from '@/pages/auth_sheet';
import { navigation } from '@/platform/runtime';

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
 * What the return step after a login needs of the account, order and cart controllers. Each entry answers
 * nothing until the controller it names exists and fills it in.
 */
export interface ReturnSteps {
  /** Registers a new `AuthController` (one already registered stays) and gives the registered one. */
  putAuthController(): SavedLoginCheck | undefined;
  /** The registered `OrderController`, if there is one. */
  findOrderController(): OrdersReload | undefined;
  /** The registered `CartController`, if there is one. */
  findCartController(): CartReload | undefined;
}

const noControllers: ReturnSteps = {
  putAuthController: () => undefined,
  findOrderController: () => undefined,
  findCartController: () => undefined,
};

/** Opens the login sheet and the deactivation dialog, and remembers which page asked for the login. */
export class ModalService {
  static returnSteps: ReturnSteps = noControllers;
  /** The content of the deactivation dialog; provided with the account screen. */
  static deactivateModal: (() => ReactNode) | undefined = undefined;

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
    return navigation.bottomSheet(() => createElement(AuthSheet));
  }

  /** The return step once the code sheet has closed, whatever closed it. */
  closeAuth(): void {
    const steps = ModalService.returnSteps;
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
    const content = ModalService.deactivateModal;
    // Without its content a dialog would only block the screen.
    if (!content) return Promise.resolve(undefined);
    return navigation.dialog(content);
  }
}
