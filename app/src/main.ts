// The composition root: settings, platform adapters, services, router, mount.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './theme.css';
import './shell/chrome/screenContent.css';
import './shell/controls/actionButton.css';

import App from './shell/App.vue';
import { loadSettings } from './shell/settings';
import { createAppState } from './shell/appState';
import { servicesKey, type AppServices } from './shell/services';
import { loadingOverlay, plainAlert, alertmsgService, choiceList } from './shell/feedback/ionicFeedback';
import { createScreenStack } from './shell/screenStack';
import { createAppRouter, createNavigator } from './shell/router';
import { LOGIN_PATH } from './shell/routeTable';
import { startDeviceFacilities } from './shell/startup';
import { loadDeviceStore } from './platform/keyValueStore';
import { createDevice } from './platform/device';
import { createSystemBrowser } from './platform/systemBrowser';
import { templeWallClock, cryptoRandom } from './platform/clock';
import { createRequest } from './templeService/request';
import { exchangeInPage } from './templeService/exchange';
import { exchangeOffMainThread, startRequestWorker } from './templeService/offMainThread';
import { nativePlatform } from './platform/nativeBridge';
import { answerDeviceBack, ONE_STEP_BACK_PRIORITY } from './platform/deviceBack';
import { createServiceFactory } from './templeService/serviceFactory';
import { createUsersService } from './templeService/usersService';
import { CART_NOT_READ_MESSAGE, createECart } from './cart/eCart';
import { loadOnFirstPayment } from './platform/paypal';
import { createOpenGuestPrompt, loadGuestPrompt } from './accounts/openGuestPrompt';

async function start(): Promise<void> {
  const settings = loadSettings();
  const device = createDevice();
  const store = await loadDeviceStore();
  const appState = createAppState();
  const usersService = createUsersService();
  // Inside a native shell the page's fetch is Capacitor's native HTTP, which a worker has not.
  const exchange = nativePlatform() ? exchangeInPage : exchangeOffMainThread(startRequestWorker(), exchangeInPage);
  const request = createRequest({ url: settings.ApiEndpoint.url, timeoutMs: settings.requestTimeoutMs, exchange });
  const serviceFactory = createServiceFactory({ settings, request, usersService });
  const eCart = createECart(store, appState);
  const stack = createScreenStack();
  // Code loaded on first use rather than with Login, the header and tab icons' pictures and the
  // Order Status pictures: once the app is idle they load with the screens.
  const onDemandCode = [
    () => import('./platform/sandboxPaypal'), () => import('./platform/sandboxPaypalSheet'), loadGuestPrompt,
    () => import('./shell/chrome/maskIcons').then(({ preloadAppMaskIcons }) => preloadAppMaskIcons()),
    () => import('./cart/orderStatusPictures').then(({ preloadOrderStatusPictures }) => preloadOrderStatusPictures()),
  ];
  const router = createAppRouter({ serviceFactory, loading: loadingOverlay, plainAlert, stack, alsoWhileIdle: onDemandCode });
  const navigator = createNavigator(router, store, () => window.location.assign('/'));

  const base = {
    settings, appState, serviceFactory, usersService, eCart, store, device, navigator,
    loading: loadingOverlay, plainAlert, alertmsgService, choiceList,
    systemBrowser: createSystemBrowser(), clock: templeWallClock(settings.templeTimeZone), random: cryptoRandom,
  };
  const paypal = loadOnFirstPayment(() => import('./platform/sandboxPaypal').then((m) => m.createSandboxPaypal(base)), loadingOverlay);
  const withPaypal = { ...base, paypal };
  const services: AppServices = { ...withPaypal, openGuestPrompt: createOpenGuestPrompt(withPaypal) };

  // Every run starts on the Login screen, whatever address the app was loaded from: nothing of a
  // sign-in survives a reload.
  await router.replace(LOGIN_PATH);

  // Step 1: titles centred and the tab bar at the bottom on every platform, no swipe back.
  const app = createApp(App, { stack })
    .use(IonicVue, { swipeBackEnabled: false, hardwareBackButton: true })
    .use(router)
    .provide(servicesKey, services);

  app.mount('#app');
  // The device's back key goes one step back, as with Ionic's own router, which this app's screen
  // outlet takes the place of; the lists, popups and prompt that a tap beside closes, the menu and
  // the app's own dialogs answer it first. Only to a screen of this run: before its first lie the
  // pages of a run before Log Out, and going there would only start the app again.
  answerDeviceBack(ONE_STEP_BACK_PRIORITY, () => {
    if (router.options.history.state.back) navigator.back();
  });
  // The devotee learns at once that the cart is not what it was, not at checkout.
  if (eCart.keptAsideAtStart || !store.read) void plainAlert.alert(CART_NOT_READ_MESSAGE);

  // Steps 3 and 4: Capacitor's plugins are ready once the page runs; neither step waits for the other.
  startDeviceFacilities(appState);
}

void start();
