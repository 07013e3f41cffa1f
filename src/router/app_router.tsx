import { type ComponentType, type ReactNode, use } from 'react';
import { AppBinding } from '@/controllers/bindings/app_binding';
import { AuthBinding } from '@/controllers/bindings/auth_binding';
import { CartBinding } from '@/controllers/bindings/cart_binding';
import { FullOrderProductBinding } from '@/controllers/bindings/full_order_product_binding';
import { HomePageBinding } from '@/controllers/bindings/home_page_binding';
import { OrderBinding } from '@/controllers/bindings/order_binding';
import { StartupBinding } from '@/controllers/bindings/startup_binding';
import { CAMPAIGN_CART_ROUTE, PRODUCT_ROUTE } from '@/controllers/cart_controller';
import { HomePage } from '@/pages/home_page/home_page';
import { StartupPage } from '@/pages/startup_page';
import type { Binding, Readiness, RouteDefinition } from '@/platform/navigator';
import { retryingImport } from '@/platform/retrying_import';
import { AddressedPage, HOME_ROUTE, PageQueries } from '@/router/page_addresses';

/** What every route's screen receives: the argument it was opened with. */
export interface PageProps {
  argument?: unknown;
}

type Loader = () => Promise<ComponentType<PageProps>>;
type BindingsLoader = () => Binding[] | Promise<Binding[]>;

/** Holds the page back until its route's bindings are registered. */
const AfterBindings = ({ ready, children }: { ready?: Readiness; children: ReactNode }) => {
  if (ready && !ready.done) use(ready.promise);
  return children;
};

/** A screen's chunk: the component once it is here, and the fetch that brings it (made once). */
interface Chunk {
  loaded?: ComponentType<PageProps>;
  preload(): Promise<ComponentType<PageProps>>;
}

/** A chunk already here is drawn at once, without a turn in the fallback. */
const ChunkScreen = ({ chunk, argument }: { chunk: Chunk; argument: unknown }) => {
  const Page = chunk.loaded ?? use(chunk.preload());
  return <Page argument={argument} />;
};

/** The route's page function for a screen's chunk; `preload` fetches the chunk ahead of the first visit. */
const pageOf = (chunk: Chunk) => {
  // The navigator's view holds the Suspense boundary: it knows when the page has been drawn.
  const page = (argument: unknown, ready?: Readiness) => (
    <AfterBindings ready={ready}>
      <ChunkScreen chunk={chunk} argument={argument} />
    </AfterBindings>
  );
  return Object.assign(page, { preload: chunk.preload });
};

/** A screen in its own chunk, fetched once. */
const lazyPage = (load: Loader) => {
  let loading: Promise<ComponentType<PageProps>> | undefined;
  const chunk: Chunk = {
    preload: () => {
      loading ??= retryingImport(load).then((component) => {
        chunk.loaded = component;
        return component;
      });
      // A fetch that failed twice stays failed, as the browser keeps it: "try again" reloads the page.
      return loading;
    },
  };
  return pageOf(chunk);
};

/** A screen whose code comes with the entry. */
const entryPage = (Page: ComponentType<PageProps>) =>
  pageOf({ loaded: Page, preload: () => Promise.resolve(Page) });

/** A route's bindings from a chunk of their own: fetched once, then handed out at once on every later visit. */
const bindingsOf = <M,>(load: () => Promise<M>, make: (module: M) => Binding): BindingsLoader => {
  let loaded: M | undefined;
  return () => {
    if (loaded !== undefined) return [make(loaded)];
    return retryingImport(load).then((module) => {
      loaded = module;
      return [make(module)];
    });
  };
};

/** The lists of several loaders in one: at once when every one of them is here, else when all have arrived. */
const allOf =
  (...loaders: BindingsLoader[]): BindingsLoader =>
  () => {
    const lists = loaders.map((load) => load());
    if (lists.every(Array.isArray)) return lists.flat();
    return Promise.all(lists).then((arrived) => arrived.flat());
  };

/** A route's bindings whose code comes with the entry: handed out at once. */
const entryBindings =
  (make: () => Binding): BindingsLoader =>
  () => [make()];

// The home screen's bindings come with the entry, like the home screen itself: every visit draws it, and as
// chunks of their own they were a dozen small files fetched beside the first screen's code.
const appBindings = entryBindings(() => new AppBinding());
const authBindings = entryBindings(() => new AuthBinding());
const cartBindings = entryBindings(() => new CartBinding());
const fullOrderBindings = entryBindings(() => new FullOrderProductBinding());
const campaignBindings = bindingsOf(
  () => import('@/controllers/bindings/campaign_binding'),
  (m) => new m.CampaignBinding(),
);
const kariakooBindings = bindingsOf(
  () => import('@/controllers/bindings/kariakoo_product_binding'),
  (m) => new m.KariakooProductBinding(),
);
const homeBindings = allOf(
  authBindings,
  appBindings,
  cartBindings,
  entryBindings(() => new OrderBinding()),
  fullOrderBindings,
  entryBindings(() => new HomePageBinding()),
);
/** The bindings every screen after the start-up one shares, then the route's own, in one list. */
const withApp = (...own: BindingsLoader[]): BindingsLoader => allOf(appBindings, ...own);

// Every visit draws the home screen a second after the start: its code comes with the entry, one file that
// compresses better than the thirty-odd it was split into and needs no round trip of its own.
const homePage = entryPage(HomePage);

/** The component gallery, for looking at the common components; development builds only. */
const developmentRoutes = (): RouteDefinition[] => {
  if (!import.meta.env.DEV) return [];
  const gallery = lazyPage(() => import('@/pages/gallery_page').then((m) => m.GalleryPage));
  return [{ name: '/__gallery', page: gallery }];
};

let routes: RouteDefinition[] | undefined;

export class AppRouter {
  static readonly initialRoute = '/';

  /** The home screen follows the start-up screen a second later: fetch its bindings meanwhile. */
  static async preloadHome(): Promise<void> {
    try {
      await homeBindings();
    } catch {
      // Met again, and shown, when the home screen itself asks.
    }
  }

  /** Built once, when first read. */
  static get routes(): RouteDefinition[] {
    routes ??= [
      {
        name: '/',
        // Its argument is the page the app was opened at, shown above the home screen after the hand-over.
        page: (argument) => (
          <StartupPage onHome={argument instanceof AddressedPage ? () => argument.open() : undefined} />
        ),
        bindings: [new StartupBinding()],
        loadBindings: appBindings,
        keepsAddress: true,
      },
      { name: HOME_ROUTE, page: homePage, query: PageQueries.home, loadBindings: homeBindings },
      {
        name: '/products_page',
        page: lazyPage(() =>
          import('@/pages/products/full_order_products_page').then((m) => m.FullOrderProductsPage),
        ),
        loadBindings: withApp(fullOrderBindings, cartBindings),
      },
      {
        name: '/campaigns_page',
        page: lazyPage(() => import('@/pages/campaign_pages/campaigns_page').then((m) => m.CampaignsPage)),
        loadBindings: withApp(campaignBindings, cartBindings),
      },
      {
        name: CAMPAIGN_CART_ROUTE,
        page: lazyPage(() =>
          import('@/pages/campaign_pages/campaign_cart_page').then((m) => m.CampaignCartPage),
        ),
        query: PageQueries.campaign,
        loadBindings: withApp(campaignBindings, cartBindings),
      },
      {
        name: '/kariakoo_page',
        page: lazyPage(() =>
          import('@/pages/products/kariakoo_products_page').then((m) => m.KariakooProductsPage),
        ),
        loadBindings: withApp(kariakooBindings, cartBindings),
      },
      {
        name: PRODUCT_ROUTE,
        page: lazyPage(() => import('@/pages/products/product_page').then((m) => m.ProductPage)),
        query: PageQueries.product,
        loadBindings: withApp(fullOrderBindings, cartBindings),
      },
      {
        name: '/delivery_page',
        page: lazyPage(() => import('@/pages/delivery_page/delivery_page').then((m) => m.DeliveryPage)),
        loadBindings: withApp(
          cartBindings,
          bindingsOf(
            () => import('@/controllers/bindings/delivery_page_binding'),
            (m) => new m.DeliveryPageBinding(),
          ),
        ),
      },
      {
        name: '/create_delivery_page',
        page: lazyPage(() =>
          import('@/pages/delivery_page/order_delivery_page').then((m) => m.OrderDeliveryPage),
        ),
        loadBindings: withApp(
          cartBindings,
          bindingsOf(
            () => import('@/controllers/bindings/transport_page_binding'),
            (m) => new m.TransportPageBinding(),
          ),
        ),
      },
      {
        name: '/auth_page',
        page: lazyPage(() => import('@/pages/auth_page').then((m) => m.AuthPage)),
        loadBindings: authBindings,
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
