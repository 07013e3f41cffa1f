import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginReturnSteps, ModalService } from '@/controller_services/modal_service';
import { sheets } from '@/controllers/sheet_port';
import { AuthSheet } from '@/pages/auth_sheet';
import { navigation, registry } from '@/platform/runtime';

let modal: ModalService;
let calls: string[];

/** Controllers that write down what the return step asks of them. */
const recordingSteps: LoginReturnSteps = {
  putAuthController: () => {
    calls.push('putAuthController');
    return { userLoginCheck: () => calls.push('userLoginCheck') };
  },
  findOrderController: () => ({ getOrders: () => calls.push('getOrders') }),
  findCartController: () => ({ getCartItems: () => calls.push('getCartItems') }),
};

const kinds = () => navigation.stack.map((entry) => entry.kind);

beforeEach(() => {
  registry.reset();
  navigation.reset();
  navigation.setRoutes([{ name: '/home_page', page: () => null }]);
  void navigation.offAllNamed('/home_page');
  modal = new ModalService();
  calls = [];
  registry.put(LoginReturnSteps, recordingSteps);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ModalService', () => {
  it('starts with no remembered page; openAuth remembers the asking page and opens the login sheet', () => {
    expect(modal.openOnPage).toBe('');
    void modal.openAuth('ordersPage');
    expect(modal.openOnPage).toBe('ordersPage');
    expect(kinds()).toEqual(['page', 'sheet']);
    expect((navigation.top!.render() as ReactElement).type).toBe(AuthSheet);
  });

  it.each([
    ['ordersPage', ['putAuthController', 'getOrders']],
    ['accountPage', ['putAuthController', 'userLoginCheck']],
    ['cartPage', ['putAuthController', 'userLoginCheck', 'getCartItems']],
    ['', ['putAuthController']],
    ['somewhereElse', ['putAuthController']],
  ])('closeAuth for %j asks %j, closes nothing, and runs once', (page, asked) => {
    modal.setOpenOnPage(page);
    void navigation.bottomSheet(() => null);
    navigation.showSnackbar({ title: 'Error', message: 'm' });
    modal.closeAuth();
    expect(calls).toEqual(asked);
    expect(kinds()).toEqual(['page', 'sheet']);
    expect(navigation.isSnackbarOpen).toBe(true);
    expect(modal.openOnPage).toBe('');
    modal.closeAuth();
    expect(calls).toEqual([...asked, 'putAuthController']);
  });

  it('forgets the asking page when the code was asked from a login sheet it did not open', () => {
    void modal.openAuth('ordersPage');
    const asked = navigation.top;
    modal.loginSheetClosed(asked);
    expect(modal.openOnPage).toBe('ordersPage');
    void modal.openAuth('ordersPage');
    navigation.back();
    // A later login sheet, opened directly (the session rule, a flow of its own).
    void sheets().openLogin();
    modal.loginSheetClosed(navigation.top);
    expect(modal.openOnPage).toBe('');
  });

  it('goes nowhere without controllers to ask', () => {
    registry.reset();
    modal.setOpenOnPage('cartPage');
    void navigation.bottomSheet(() => null);
    modal.closeAuth();
    expect(kinds()).toEqual(['page', 'sheet']);
  });

  it('openDeactivate remembers the account page and shows the deactivation sheet in a dialog', async () => {
    vi.spyOn(sheets(), 'openDeactivation').mockImplementation(() => navigation.dialog(() => 'deactivate'));
    void modal.openAuth('cartPage');
    navigation.back();
    const closed = modal.openDeactivate();
    expect(modal.openOnPage).toBe('accountPage');
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(navigation.top!.render()).toBe('deactivate');
    navigation.back('done');
    await expect(closed).resolves.toBe('done');
  });
});
