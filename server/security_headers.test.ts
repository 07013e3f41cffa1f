import { describe, expect, it } from 'vitest';
import { appOriginsOf, contentSecurityPolicy } from './rest/security_headers.ts';
import { startTestServer } from './test_server.ts';

const APP = 'https://app.vuloma.example';
const t = startTestServer({ corsOrigins: [APP] });

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the content security policy', () => {
  it.each([
    ['no settings', {}, ["'self'"]],
    [
      'a backend elsewhere',
      { VITE_LIVE_URL: 'https://api.vuloma.example/v2/' },
      ["'self'", 'https://api.vuloma.example'],
    ],
    ['places search', { VITE_GOOGLE_API_KEY: 'k' }, ["'self'", 'https://places.googleapis.com']],
    [
      'push messaging',
      Object.fromEntries(
        ['API_KEY', 'PROJECT_ID', 'APP_ID', 'MESSAGING_SENDER_ID', 'VAPID_KEY'].map((n) => [
          `VITE_FIREBASE_${n}`,
          'x',
        ]),
      ),
      ["'self'", 'https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'],
    ],
    ['push messaging half set up', { VITE_FIREBASE_API_KEY: 'x' }, ["'self'"]],
  ])('lets the app connect to exactly what its build uses: %s', (_, env, connect) => {
    const policy = contentSecurityPolicy(appOriginsOf(env));
    expect(directive(policy, 'connect-src')).toEqual(connect);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
  });

  it('runs of the scripts in the page only those the build wrote there, named by their hash', () => {
    const policy = contentSecurityPolicy({}, ['n4bQgYhMfWWaL+qgxVrQFaO/TxsrC4Is0V1sFbDwCgg=']);
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      "'sha256-n4bQgYhMfWWaL+qgxVrQFaO/TxsrC4Is0V1sFbDwCgg='",
    ]);
  });
});

describe('headers and cross-origin calls', () => {
  const call = (origin?: string, method = 'POST') =>
    fetch(`${t.url}/graphql`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(origin && { Origin: origin }),
        ...(method === 'OPTIONS' && { 'Access-Control-Request-Method': 'POST' }),
      },
      body: method === 'POST' ? JSON.stringify({ query: '{ __typename }' }) : undefined,
    });

  it('sends the safe headers with an API answer too', async () => {
    const response = await call();
    expect(
      Object.fromEntries(
        ['x-content-type-options', 'x-frame-options', 'referrer-policy'].map((h) => [
          h,
          response.headers.get(h),
        ]),
      ),
    ).toEqual({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    expect(response.headers.get('content-security-policy')).toBe(contentSecurityPolicy());
  });

  it('allows a listed origin, without credentials, and no other', async () => {
    const listed = await call(APP);
    expect(listed.headers.get('access-control-allow-origin')).toBe(APP);
    expect(listed.headers.get('access-control-allow-credentials')).toBeNull();
    const stranger = await call('https://evil.example');
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
    expect(stranger.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it.each([
    [APP, 204],
    ['https://evil.example', 403],
  ])('answers a preflight from %s with %i', async (origin, status) => {
    const response = await call(origin, 'OPTIONS');
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe(status === 204 ? origin : null);
  });
});
