/*
 * Starts the app in the browser and puts a plain notice on the page when starting fails. Settings
 * are loaded first, since the API client, the external HTTP service and the platform are built
 * from them. Everything then meets in one services object, which the screen host receives before
 * the Vue app mounts, and the startup steps run last, once the router is ready.
 */
import { createApp, h } from 'vue';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './styles/app.css';
import App from './templates/App.vue';
import { RestFullApi } from './api/RestFullApi';
import { createExternalHttp } from './api/externalHttp';
import { requestTimeout } from './api/frame';
import { Scope } from './core/scope';
import { createLocalStore } from './core/store';
import { loadSettings } from './core/settings';
import { ScreenHost } from './core/screens';
import { STATES } from './states';
import { WINDOWS } from './windows';
import { createAppRouter } from './core/router';
import { IonicUi } from './core/ui-ionic';
import { createBrowserPlatform } from './platform/browser';
import { createTranslator } from './core/i18n';
import { TRANSLATIONS } from './core/translations';
import { TRANSLATE_KEY } from './templates/translate';
import { runStartup } from './core/startup';
import { setupIonic } from './core/ionic';
import { logError } from './core/log';
import { installChartClickBridge } from './core/chartClick';
import { followMarkupLinks } from './core/markupLinks';
import type { AppServices } from './core/context';

async function boot(): Promise<void> {
  setupIonic();
  const store = createLocalStore();
  const host = new ScreenHost(STATES);
  // The first screen's code loads while the settings do: the sign-in screen's, or signed
  // in, the frame's (its header and menu elements come with it).
  host.prefetch(store.get('isLogin') === true ? 'app' : 'login');
  const settings = await loadSettings((url, init) => window.fetch(url, init));
  const rootScope = new Scope();
  // The bridge gets the same scope that goes into the services, so listeners reached through the
  // services share it.
  installChartClickBridge(rootScope);
  const api = new RestFullApi(settings, (url, init) => window.fetch(url, init));
  const translator = createTranslator(TRANSLATIONS);
  // The sign-in state is passed as a function, so the router can read the store anew at each call
  // instead of keeping the value from boot.
  const router = createAppRouter(STATES, host, () => store.get('isLogin') === true);
  const services: AppServices = {
    rootScope,
    api,
    http: createExternalHttp((url, init) => window.fetch(url, init), requestTimeout(settings)),
    store,
    ui: new IonicUi(),
    platform: createBrowserPlatform({ requestTimeoutMs: requestTimeout(settings) }),
    settings,
    t: translator.t,
    language: translator,
    router,
    windows: WINDOWS,
  };
  // The router in the services was itself built with the host, so the host can get them only now,
  // and must before the mount renders it.
  host.attach(services);
  followMarkupLinks(document, services.platform.systemBrowser);
  const app = createApp({ render: () => h(App, { host }) });
  app.use(router.router);
  app.provide(TRANSLATE_KEY, translator.t);
  app.mount('#app');
  // Installing the router began the first navigation; the initial state is read after that has
  // settled and before the router starts.
  await router.router.isReady();
  const initial = router.initialState();
  router.start();
  await runStartup(services, { initial });
}

// A rejection from any awaited step lands here, failed settings included.
boot().catch((err: unknown) => {
  logError('the app could not start', err instanceof Error ? err.message : String(err));
  const el = document.getElementById('app');
  if (el) el.textContent = 'The app could not start. Check the connection and reload.';
});
