import { lazy, Suspense } from 'react';
import { retryingImport } from '@/platform/retrying_import';

const AuthPage = lazy(() =>
  retryingImport(() => import('@/pages/auth_page')).then((m) => ({ default: m.AuthPage })),
);

/** The login sheet, its form and phone validation loaded when it is first opened. */
export const AuthSheet = () => (
  <Suspense fallback={null}>
    <AuthPage />
  </Suspense>
);
