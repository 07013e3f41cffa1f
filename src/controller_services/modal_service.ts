import { action, makeObservable, observable } from 'mobx';
import { sheets } from '@/controllers/sheet_port';
import type { RouteEntry } from '@/platform/navigator';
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

/**
 * Opens the login sheet and the deactivation dialog, and remembers which page asked for the login: until its
 * return step has run, or until a login sheet that page did not open is used instead.
 */
export class ModalService {
  openOnPage = '';
  /** The login sheet the asking page opened. */
  private askedSheet: RouteEntry | undefined;

  constructor() {
    makeObservable<ModalService, 'askedSheet'>(this, {
      openOnPage: observable,
      askedSheet: false,
      setOpenOnPage: action,
    });
  }

  setOpenOnPage(page: string): void {
    this.openOnPage = page;
  }

  /**
   * Opens the login sheet, remembering the page that asked (none when a flow asks for a login it carries on
   * from itself); settles when the sheet closes.
   */
  openAuth(page: LoginAskingPage | '' = ''): Promise<unknown> {
    this.setOpenOnPage(page);
    const closed = sheets().openLogin();
    // The port opens the login sheet at once.
    this.askedSheet = navigation.top;
    return closed;
  }

  /** The login sheet a code was asked from has closed; one opened by something else forgets the page. */
  loginSheetClosed(sheet: RouteEntry | undefined): void {
    if (sheet === undefined || sheet !== this.askedSheet) this.setOpenOnPage('');
    this.askedSheet = undefined;
  }

  get returnSteps(): LoginReturnSteps {
    return registry.isRegistered(LoginReturnSteps) ? registry.find(LoginReturnSteps) : noControllers;
  }

  /**
   * The return step once the code sheet has closed, whatever closed it, run once: the asking page reads
   * again what the login changed. The sheets of the login flow close themselves, so nothing here goes back.
   */
  closeAuth(): void {
    const steps = this.returnSteps;
    const authController = steps.putAuthController();
    const page = this.openOnPage;
    this.setOpenOnPage('');
    switch (page) {
      case 'ordersPage':
        void steps.findOrderController()?.getOrders();
        break;
      case 'accountPage':
        void authController?.userLoginCheck();
        break;
      case 'cartPage':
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
