/*
 * Checks on the navigation stack that repeated login requests share one open sheet and that
 * closing it allows another.
 */
import { describe, expect, it } from 'vitest';
import { sheets } from '@/controllers/sheet_port';
import { navigation } from '@/platform/runtime';

const openSheets = () => navigation.stack.filter((entry) => entry.kind === 'sheet');

describe('the login sheet', () => {
  it('is one sheet however often it is asked for while open, and a new one once it has closed', async () => {
    navigation.setRoutes([{ name: '/home_page', page: () => null }]);
    void navigation.offAllNamed('/home_page');
    const asked = [sheets().openLogin(), sheets().openLogin()];
    expect(openSheets()).toHaveLength(1);
    navigation.remove(navigation.top!);
    // Both requests must settle when the one sheet closes; if either stayed pending, the test
    // would stop here.
    await Promise.all(asked);
    expect(openSheets()).toHaveLength(0);
    void sheets().openLogin();
    expect(openSheets()).toHaveLength(1);
  });
});
