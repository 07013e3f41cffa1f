import type { IncomingMessage, ServerResponse } from 'node:http';

/** What a build of the app talks to besides its own origin, read from its build settings. */
export interface AppOrigins {
  /** VITE_LIVE_URL: the backend, when it is not the page's own origin. */
  liveUrl?: string;
  /** VITE_GOOGLE_API_KEY set: places search through Google. */
  placesSearch?: boolean;
  /** All of the VITE_FIREBASE_* settings set: push messaging through Firebase. */
  pushMessaging?: boolean;
}

const PLACES_ORIGIN = 'https://places.googleapis.com';
/** Where the Firebase SDK registers the device for push messages. */
const FIREBASE_ORIGINS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

/** The app's own build settings, as Vite reads them (`VITE_*`). */
export function appOriginsOf(env: Record<string, string | undefined>): AppOrigins {
  const firebase = ['API_KEY', 'PROJECT_ID', 'APP_ID', 'MESSAGING_SENDER_ID', 'VAPID_KEY'];
  return {
    liveUrl: env.VITE_LIVE_URL || undefined,
    placesSearch: Boolean(env.VITE_GOOGLE_API_KEY),
    pushMessaging: firebase.every((name) => Boolean(env[`VITE_FIREBASE_${name}`])),
  };
}

/**
 * The app's own files, and only the origins its build is set to use. Scripts in the page only as the build
 * wrote them (`inlineScripts`: the SHA-256 of each, base64). Styles may be inline: MUI's styling engine writes
 * style elements at run time. Nobody may frame it: the pay buttons must not sit under a
 * stranger's page.
 */
export function contentSecurityPolicy(
  origins: AppOrigins = {},
  inlineScripts: readonly string[] = [],
): string {
  const backend = origins.liveUrl ? [new URL(origins.liveUrl).origin] : [];
  const connect = [
    "'self'",
    ...backend,
    ...(origins.placesSearch ? [PLACES_ORIGIN] : []),
    ...(origins.pushMessaging ? FIREBASE_ORIGINS : []),
  ];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map((hash) => `'sha256-${hash}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${backend.join(' ')}`.trim(),
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The name of the file the build writes its policy to, beside index.html. */
export const CSP_FILE = 'content-security-policy.txt';

/** Headers every answer carries. */
export function setSecurityHeaders(res: ServerResponse, csp: string): void {
  res.setHeader('Content-Security-Policy', csp);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
}

/**
 * Cross-origin calls only from the listed origins (the app's own needs none), and without credentials:
 * the app signs its requests with a bearer token, never a cookie. Answers a preflight itself; true then.
 */
export function handleCors(req: IncomingMessage, res: ServerResponse, allowed: readonly string[]): boolean {
  const origin = req.headers.origin;
  const permitted = origin !== undefined && allowed.includes(origin);
  if (permitted) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Accept-Language');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.setHeader('Vary', 'Origin');
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(permitted ? 204 : 403, { 'Content-Length': '0' });
  res.end();
  return true;
}
