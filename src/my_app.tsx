import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useLayoutEffect, useMemo } from 'react';
import { shownAtFirst } from '@/constants/first_window';
import { askShopQueriesEarly } from '@/controller_services/shop_start';
import { AppController } from '@/controllers/app_controller';
import { installSheets } from '@/controllers/sheet_port';
import { delay } from '@/helpers/timers';
import { AppTranslations } from '@/locale/app_translations';
import { Route_Observer } from '@/middlewares/route_observer';
import { loadShopLists } from '@/pages/option_page/option_page';
import { appUpdates } from '@/platform/app_updates';
import { NavigatorView } from '@/platform/navigator_view';
import { navigation, registry } from '@/platform/runtime';
import { type StartupScreen, startupScreenGone } from '@/platform/startup_icon';
import { translations } from '@/platform/translations';
import { AppRouter } from '@/router/app_router';
import { AddressedPage, HOME_ROUTE } from '@/router/page_addresses';
import { COLUMN_WIDTH } from '@/theme/column';
import { createStyleCache, dropUnclaimedGlobals } from '@/theme/style_cache';
import { themeService } from '@/theme/theme_service';
import { Themes } from '@/theme/themes';
import { ViewSheets } from '@/widgets/modals/view_sheets';

// Drawn only when a new version waits, so its code is fetched only then.
const UpdatePrompt = lazy(() =>
  import('@/widgets/components/update_prompt').then((m) => ({ default: m.UpdatePrompt })),
);

let configured = false;

/** How long the home screen's first render waits for the shop's first pages at most. */
const SHOP_LISTS_WAIT_MS = 600;

/**
 * What the start does before the first route is shown, in order; each step is short. Beneath a start-up
 * screen the page drew itself, the first route is the home screen, drawn while that screen stands.
 */
function* startSteps(beneath?: StartupScreen): Generator<() => void | Promise<void>> {
  if (configured) return;
  configured = true;
  yield () => {
    document.title = 'Vuloma';
    installSheets(new ViewSheets());
    translations.setTable(AppTranslations.keys);
    autorun(() => {
      document.documentElement.lang = translations.locale.languageCode;
    });
    navigation.setRoutes(AppRouter.routes);
    navigation.observers.push(Route_Observer.observer);
    // A message shown beneath the start-up screen starts its time once it can be read.
    if (beneath) navigation.delayTimersUntil(startupScreenGone());
  };
  // A start that shows something else than the home screen takes the page's start-up screen away at once.
  if (navigation.stack.length > 0) {
    beneath?.reveal();
    return;
  }
  if (import.meta.env.DEV && location.pathname === '/__gallery') {
    yield () => {
      beneath?.reveal();
      void navigation.offAllNamed('/__gallery');
    };
    return;
  }
  // The start-up screen's second is spent fetching what the home screen draws: its data and its code.
  yield () => askShopQueriesEarly(undefined, shownAtFirst);
  yield () => AppRouter.preloadHome();
  yield () => {
    const addressed = new AddressedPage(location.pathname, location.search);
    if (!beneath) {
      void navigation.offAllNamed(AppRouter.initialRoute, { arguments: addressed });
      return;
    }
    void navigation.offAllNamed(HOME_ROUTE);
    registry.find(AppController).revealHome(beneath, () => void addressed.open());
  };
  // Hidden, the home screen can wait a little for the shop's answers, already on their way: drawn once with
  // them, rather than drawn again when they arrive halfway.
  if (beneath) yield () => Promise.race([loadShopLists(), delay(SHOP_LISTS_WAIT_MS)]);
}

/**
 * Route table, translations and observers are set once, before the first route is shown; `main` runs it
 * before anything else so that the home screen's code and data are asked for as early as the entry runs.
 */
export const configure = () => {
  for (const step of startSteps()) step();
};

/**
 * `configure` with the browser given its turn between steps, so that none of them makes a long task; a step
 * still fetching (the home screen's code) is waited for.
 */
export const configureInTasks = async (nextTask: () => Promise<void>, beneath?: StartupScreen) => {
  for (const step of startSteps(beneath)) {
    await step();
    await nextTask();
  }
};

export const MyApp = observer(() => {
  configure();
  const themes = useMemo(() => new Themes(), []);
  const styleCache = useMemo(createStyleCache, []);
  // After the baseline's insertion effect, in the same commit: nothing is painted with a stale one.
  useLayoutEffect(dropUnclaimedGlobals, []);
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={themeService.theme === 'dark' ? themes.dark : themes.light}>
        <CssBaseline />
        <Box sx={{ maxWidth: COLUMN_WIDTH, mx: 'auto', minHeight: '100dvh', bgcolor: 'background.default' }}>
          <NavigatorView navigation={navigation} />
          {appUpdates.ready && (
            <Suspense fallback={null}>
              <UpdatePrompt />
            </Suspense>
          )}
        </Box>
      </ThemeProvider>
    </CacheProvider>
  );
});
