import { describe, expect, it, vi } from 'vitest';
import { Logger } from '@/helpers/logger';

describe('Logger', () => {
  it('never prints a token, a code or a nonce, however deep it sits', () => {
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    new Logger('Test').debug('answer', {
      accessToken: 'secret-session',
      user: { id: 1, token: 'push-token', name: 'Asha' },
      transactions: [{ customer: { token: 'other-push-token' } }],
      nonce: 'n-1',
      otp: '123456',
    });
    const line = JSON.stringify(printed.mock.calls[0]);
    for (const secret of ['secret-session', 'push-token', 'other-push-token', 'n-1', '123456']) {
      expect(line).not.toContain(secret);
    }
    expect(line).toContain('Asha');
    printed.mockRestore();
  });
});
