import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setLiveUrl } from '@/api/api_config';
import { Storage } from '@/helpers/storage';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { navigation, registry } from '@/platform/runtime';
import { type RunningServer, type StartOptions, startServer } from '../../server/server.ts';
import { loginDemo, TEST_CODE_REQUEST_LIMITS, TEST_OTP } from '../../server/test_support.ts';

export interface ReferenceBackendOptions extends Pick<StartOptions, 'fixedOtp' | 'paymentDelayMs'> {
  /** What the device already holds when each test starts. */
  preferences?: Record<string, unknown>;
}

export interface ReferenceBackend {
  /** Set in `beforeAll`; read it inside hooks and tests, not at the top of the file. */
  server: RunningServer;
  url: string;
  /** The device storage of the running test, fresh for each one. */
  prefs: MemoryPreferences;
}

/**
 * Starts a backend on an in-memory database for the file and points the app at it; each test then
 * begins with fresh device storage, an empty registry and no routes. Call it before the file's own
 * hooks so that theirs run after these and can use `url` and `server`.
 */
export function setUpReferenceBackend(options: ReferenceBackendOptions = {}): ReferenceBackend {
  const { preferences, ...start } = options;
  const backend = {} as ReferenceBackend;
  beforeAll(async () => {
    backend.server = await startServer({
      port: 0,
      dbPath: ':memory:',
      fixedOtp: TEST_OTP,
      quiet: true,
      codeRequestLimits: TEST_CODE_REQUEST_LIMITS,
      ...start,
    });
    backend.url = backend.server.url;
    setLiveUrl(backend.url);
  });
  afterAll(() => backend.server?.close());
  beforeEach(() => {
    // Closed before the storage is emptied: the last test's services send nothing without its session.
    registry.reset();
    navigation.reset();
    backend.prefs = new MemoryPreferences(preferences);
    preferenceContainers.main = backend.prefs;
  });
  return backend;
}

/** Logs the phone in and stores the session as a login on the device leaves it. */
export async function signInAs(url: string, phone?: string): ReturnType<typeof loginDemo> {
  const login = await loginDemo(url, phone);
  await Storage.setString('token', login.token);
  await Storage.setString('user', JSON.stringify(login.customer));
  await Storage.setBool('requiresProfileUpdate', login.customer.requiresProfileUpdate);
  return login;
}
