import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { chargeChecks } from '@/controller_services/charge_follower';
import { installSheets } from '@/controllers/sheet_port';
import { ViewSheets } from '@/widgets/modals/view_sheets';

// Lazily loaded views and answers of the backend can take seconds on a machine busy with other work.
const ASYNC_TIMEOUT = 10_000;
configure({ asyncUtilTimeout: ASYNC_TIMEOUT });
// vi.waitFor and vi.waitUntil have a fixed one-second default and no setting of their own: they share
// the one above.
const longer = <O extends object>(options: number | O | undefined) => ({
  timeout: ASYNC_TIMEOUT,
  ...(typeof options === 'number' ? { timeout: options } : options),
});
const { waitFor, waitUntil } = vi;
vi.waitFor = ((callback, options) => waitFor(callback, longer(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback, options) => waitUntil(callback, longer(options))) as typeof vi.waitUntil;

// The reference backends of the tests settle a charge within tens of milliseconds.
chargeChecks.intervalMs = 20;

// The view layer's sheets, as the app installs them at start-up.
installSheets(new ViewSheets());

// Without vitest's globals Testing Library cannot unmount by itself between tests.
afterEach(() => cleanup());
