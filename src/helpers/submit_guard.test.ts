import { describe, expect, it } from 'vitest';
import { SubmitGuard } from '@/helpers/submit_guard';

describe('SubmitGuard', () => {
  it('runs one work of a kind at a time, sharing its end; another kind beside it; the same kind again once done', async () => {
    const guard = new SubmitGuard();
    const runs: string[] = [];
    let finish = () => {};
    const slow = () =>
      new Promise<string>((resolve) => {
        runs.push('pay');
        finish = () => resolve('paid');
      });
    const first = guard.run('pay', slow);
    const second = guard.run('pay', slow);
    await guard.run('login', async () => runs.push('login'));
    expect(guard.isRunning('pay')).toBe(true);
    finish();
    expect([await first, await second]).toEqual(['paid', 'paid']);
    expect(guard.isRunning('pay')).toBe(false);
    await guard.run('pay', async () => runs.push('pay again'));
    expect(runs).toEqual(['pay', 'login', 'pay again']);
  });

  it('frees the kind when the work fails', async () => {
    const guard = new SubmitGuard();
    await expect(guard.run('pay', async () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(guard.isRunning('pay')).toBe(false);
  });
});
