import { type ComponentType, lazy } from 'react';
import { AppBinding } from '@/controllers/bindings/app_binding';
import { AuthBinding } from '@/controllers/bindings/auth_binding';
import { CampaignBinding } from '@/controllers/bindings/campaign_binding';
import { CartBinding } from '@/controllers/bindings/cart_binding';
import { DeliveryPageBinding } from '@/controllers/bindings/delivery_page_binding';
import { FullOrderProductBinding } from '@/controllers/bindings/full_order_product_binding';
import { HomePageBinding } from '@/controllers/bindings/home_page_binding';
import { KariakooProductBinding } from '@/controllers/bindings/kariakoo_product_binding';
import { OrderBinding } from '@/controllers/bindings/order_binding';
import { TransportPageBinding } from '@/controllers/bindings/transport_page_binding';
import { CAMPAIGN_CART_ROUTE, PRODUCT_ROUTE } from '@/controllers/cart_controller';
import { StartupPage } from '@/pages/startup_page';
import type { RouteDefinition } from '@/platform/navigator';
import { retryingImport } from '@/platform/retrying_import';
import { AddressedPage, HOME_ROUTE, PageQueries } from '@/router/page_addresses';

/** What every route's screen receives: the argument it was opened with. */
export interface PageProps {
  argument?: unknown;
}

type Loader = () => Promise<ComponentType<PageProps>>;

/** A screen in its own chunk; `preload` fetches the chunk ahead of the first visit. */
const lazyPage = (load: Loader) => {
  const Page = lazy(() => retryingImport(load).then((component) => ({ default: component })));
  // The navigator's view holds the Suspense boundary: it knows when the page has been drawn.
  const page = (argument: unknown) => <Page argument={argument} />;
  return Object.assign(page, { preload: load });
};

const homePage = lazyPage(() => import('@/pages/home_page/home_page').then((m) => m.HomePage));

/** The component gallery, for looking at the common components; development builds only. */
const developmentRoutes = (): RouteDefinition[] => {
  if (!import.meta.env.DEV) return [];
  const gallery = lazyPage(() => import('@/pages/gallery_page').then((m) => m.GalleryPage));
  return [{ name: '/__gallery', page: gallery }];
};

let routes: RouteDefinition[] | undefined;

export class AppRouter {
  static readonly initialRoute = '/';

  /** The home screen follows the start-up screen a second later: fetch it meanwhile. */
  static preloadHome(): void {
    void homePage.preload();
  }

  /** Built once, when first read. */
  static get routes(): RouteDefinition[] {
    const app = new AppBinding();
    const cart = new CartBinding();
    routes ??= [
      {
        name: '/',
        // Its argument is the page the app was opened at, shown above the home screen after the hand-over.
        page: (argument) => (
          <StartupPage onHome={argument instanceof AddressedPage ? () => argument.open() : undefined} />
        ),
        bindings: [app],
        keepsAddress: true,
      },
      {
        name: HOME_ROUTE,
        page: homePage,
        query: PageQueries.home,
        bindings: [
          new AuthBinding(),
          app,
          cart,
          new OrderBinding(),
          new FullOrderProductBinding(),
          new HomePageBinding(),
        ],
      },
      {
        name: '/products_page',
        page: lazyPage(() =>
          import('@/pages/products/full_order_products_page').then((m) => m.FullOrderProductsPage),
        ),
        bindings: [app, new FullOrderProductBinding(), cart],
      },
      {
        name: '/campaigns_page',
        page: lazyPage(() => import('@/pages/campaign_pages/campaigns_page').then((m) => m.CampaignsPage)),
        bindings: [app, new CampaignBinding(), cart],
      },
      {
        name: CAMPAIGN_CART_ROUTE,
        page: lazyPage(() =>
          import('@/pages/campaign_pages/campaign_cart_page').then((m) => m.CampaignCartPage),
        ),
        query: PageQueries.campaign,
        bindings: [app, new CampaignBinding(), cart],
      },
      {
        name: '/kariakoo_page',
        page: lazyPage(() =>
          import('@/pages/products/kariakoo_products_page').then((m) => m.KariakooProductsPage),
        ),
        bindings: [app, new KariakooProductBinding(), cart],
      },
      {
        name: PRODUCT_ROUTE,
        page: lazyPage(() => import('@/pages/products/product_page').then((m) => m.ProductPage)),
        query: PageQueries.product,
        bindings: [app, new FullOrderProductBinding(), cart],
      },
      {
        name: '/delivery_page',
        page: lazyPage(() => import('@/pages/delivery_page/delivery_page').then((m) => m.DeliveryPage)),
        bindings: [app, cart, new DeliveryPageBinding()],
      },
      {
        name: '/create_delivery_page',
        page: lazyPage(() =>
          import('@/pages/delivery_page/order_delivery_page').then((m) => m.OrderDeliveryPage),
        ),
        bindings: [app, cart, new TransportPageBinding()],
      },
      {
        name: '/auth_page',
        page: lazyPage(() => import('@/pages/auth_page').then((m) => m.AuthPage)),
        bindings: [new AuthBinding()],
      },
      {
        name: '/order_complete_page',
        page: lazyPage(() => import('@/pages/order_complete_page').then((m) => m.OrderCompletePage)),
      },
      ...developmentRoutes(),
    ];
    return routes;
  }
}
