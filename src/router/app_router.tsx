import { lazy, Suspense } from 'react';
import { AppBinding } from '@/controllers/bindings/app_binding';
import { HomePage } from '@/pages/home_page/home_page';
import { StartupPage } from '@/pages/startup_page';
import type { RouteDefinition } from '@/platform/navigator';

/** The component gallery, for looking at the common components; development builds only. */
const developmentRoutes = (): RouteDefinition[] => {
  if (!import.meta.env.DEV) return [];
  const GalleryPage = lazy(() => import('@/pages/gallery_page').then((m) => ({ default: m.GalleryPage })));
  return [
    {
      name: '/__gallery',
      page: () => (
        <Suspense fallback={null}>
          <GalleryPage />
        </Suspense>
      ),
    },
  ];
};

let routes: RouteDefinition[] | undefined;

export class AppRouter {
  static readonly initialRoute = '/';

  /** Built once, when first read. */
  static get routes(): RouteDefinition[] {
    routes ??= [
      { name: '/', page: () => <StartupPage />, bindings: [new AppBinding()] },
      { name: '/home_page', page: () => <HomePage />, bindings: [new AppBinding()] },
      ...developmentRoutes(),
    ];
    return routes;
  }
}
