import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import './terminal.css';
import { initialize } from '@ionic/core/components';
import { render } from 'lit-html';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { ApiService } from '../core/api.service';
import { DataService } from '../core/data.service';
import type { AppContext, Screen } from '../core/screen';
import { StorageService } from '../core/storage.service';
import { UnsentWorkKeeper } from '../core/unsent-work-keeper';
import { BrowserClock } from '../platform/browser/browser-clock';
import { BrowserDevice } from '../platform/browser/browser-device';
import {
  BuildCodeFiles,
  listedCodeFiles,
  offlineShellKeeps,
} from '../platform/browser/build-code-files';
import { BundledTextsLoader } from '../platform/browser/bundled-texts-loader';
import { FetchHttp } from '../platform/browser/fetch-http';
import { IonicUi } from '../platform/browser/ionic-ui';
import { IndexedDbStore } from '../platform/browser/indexed-db-store';
import { LocalStorageStore } from '../platform/browser/local-storage-store';
import type { SerialLike } from '../platform/browser/web-serial-printer';
import type { Clock, Printer } from '../platform/ports';
import { CodeLoader } from './code-loading';
import { isNativeApp } from './native-app';
import { printerOnFirstUse } from './printer-on-first-use';
import { Navigator } from './navigator';
import { browserShellHost, registerOfflineShell } from './offline-shell';
import {
  RENDERING_EVENTS,
  renderingClock,
  renderingDevice,
  renderingHttp,
  renderingPrinter,
  renderingStore,
  renderingTexts,
  renderingUi,
} from './render-after';
import { drainWhenIdle, whenIdle } from '../widgets/when-idle';
import { Renderer } from './renderer';
import { routes } from './routes';

/**
 * Android mode for demos and browser tests: the page opened with "?android-demo" behaves as on an
 * Android phone, with the virtual printer on screen instead of a Bluetooth one.
 */
const ANDROID_DEMO = new URLSearchParams(location.search).has('android-demo');

// One function for the receipt's code, so that the loader knows it once it has come.
const receiptCode = () => import('../printing/receipt');

async function createPrinter(
  clock: Clock,
  root: HTMLElement,
  loadCode: CodeLoader['load'],
): Promise<Printer> {
  if (!ANDROID_DEMO) {
    const serial = (navigator as typeof navigator & { serial?: SerialLike }).serial;
    return printerOnFirstUse(() =>
      loadCode(() => import('../platform/browser/web-serial-printer')).then(
        ({ WebSerialPrinter }) => new WebSerialPrinter(serial, clock),
      ),
    );
  }
  const [{ VirtualPrinter }, { receiptPreviewView }] = await Promise.all([
    import('../platform/browser/virtual-printer'),
    import('../printing/receipt-preview.view'),
  ]);
  const host = root.appendChild(document.createElement('div'));
  const printer = new VirtualPrinter(() => render(receiptPreviewView(printer), host));
  return printer;
}

/** The composition root: adapters, the three services, navigation and rendering. */
async function start(): Promise<void> {
  // Server texts are shown as text: Ionic's HTML templates in messages stay off.
  initialize({ mode: 'md', innerHTMLTemplatesEnabled: false, swipeBackEnabled: false });
  // The toast tells the waiter when other code could not come, so it comes with the first screen;
  // its controller would wait forever unless its element is defined first.
  for (const define of [defineApp, defineToast]) define();

  const root = document.querySelector('ion-app');
  if (!root) throw new Error('the page has no ion-app');
  // The screens stand beside ion-app, which holds only the overlays. Stencil's components keep a
  // promise per render in their nearest Stencil ancestor and drop it by a position that goes stale
  // when siblings render at once; ion-app never renders again to empty that list, so a screen's
  // header, content and footer would leave one behind on every visit.
  const screens = document.createElement('div');
  screens.className = 'screens';
  root.before(screens);
  const after = (): void => renderer.schedule();

  const android = ANDROID_DEMO || /Android/i.test(navigator.userAgent);
  const clock = renderingClock(new BrowserClock(), after);
  // Inside the Android app the shell's own HTTP client, Bluetooth link and back button serve.
  const native = isNativeApp()
    ? (await import('../platform/native/native-adapters')).createNativeAdapters(
        new BrowserDevice(true),
        clock,
      )
    : undefined;
  const device = renderingDevice(native?.device ?? new BrowserDevice(android), after);
  // Screens and modals whose code could not be loaded leave the waiter where they were, told why.
  // The Android app carries its files itself: nothing to fetch ahead there.
  const codeFiles = new BuildCodeFiles(
    isNativeApp() ? [] : listedCodeFiles(document),
    offlineShellKeeps(),
  );
  const codeLoader = new CodeLoader(codeFiles, clock);
  const printer = renderingPrinter(
    native?.printer ?? (await createPrinter(clock, root, codeLoader.load)),
    after,
  );
  const codeMissing = (): void => void storage.showToast(storage.text('MSG.o3'));
  const loadCode = async <T>(load: () => T | Promise<T>): Promise<T> => {
    try {
      return await codeLoader.load(load);
    } catch (failure) {
      codeMissing();
      throw failure;
    }
  };
  const ionicUi: IonicUi = new IonicUi(
    (modal): Promise<void> => renderer.prepareModal(modal),
    codeLoader.load,
    codeMissing,
    () => storage.text('MSG.plsWait'),
  );
  const ui = renderingUi(ionicUi, after);
  const servisim = new ApiService(
    renderingHttp(native?.http ?? new FetchHttp(), after),
    renderingStore(new LocalStorageStore(), after),
    renderingTexts(new BundledTextsLoader(), after),
  );
  const transfer = new DataService();
  // Most sign-ins print nothing for a while: the receipt formatter comes at the first receipt.
  const formatReceipt = async (printLines: string[]): Promise<string> =>
    (await loadCode(receiptCode)).receiptText(printLines);
  const storage = new StorageService(servisim, transfer, ui, device, printer, formatReceipt);
  const nav: Navigator<Screen> = new Navigator(
    routes.map(([pattern, code]) => ({
      pattern,
      // A failed load ahead is left for the navigation to try again and tell.
      prepare: async () => {
        if (typeof code === 'function') await codeLoader.load(code).catch(() => undefined);
      },
      create: async () => {
        const screen = typeof code === 'function' ? await loadCode(code) : code;
        renderer.addModals(screen.modals ?? []);
        const page = new screen.page(ctx);
        renderer.addScreen(page, screen.view);
        return page;
      },
    })),
    after,
  );
  // Unsent work goes to IndexedDB: local storage is small and is wiped from the settings. Its
  // writes finish after the paint and show nothing, so they schedule no render.
  const unsentWork = new UnsentWorkKeeper(new IndexedDbStore(), storage, transfer, clock);
  const ctx: AppContext = {
    servisim,
    storage,
    transfer,
    nav,
    ui,
    clock,
    device,
    printer,
    unsentWork,
  };
  ionicUi.ctx = ctx;
  const renderer: Renderer = new Renderer(
    screens,
    () => nav.stack,
    () => ionicUi.openModals,
    (address) => storage.text(address),
  );

  for (const type of RENDERING_EVENTS) document.addEventListener(type, after, { capture: true });
  storage.lang.subscribe(after);

  const language = storage.start();
  await device.ready();
  device.takeOverBackButton();
  device.setDefaultStatusBar();
  await language;
  await nav.navigate('');
  device.hideSplash();
  // Every screen's and modal's code, while the sign-in screen waits for a PIN: no later tap then
  // waits on the Wi-Fi for code. What does not come now is fetched by the first screen that needs it.
  drainWhenIdle(codeFiles.fetchesOfMissing());
  // The alert and the loading overlay are made ready too, for the sign-in's first answer.
  whenIdle(() => void ionicUi.prepareOverlays());
  // After the first screen, so that caching the whole build does not slow it down. The development
  // server has no service worker.
  if (import.meta.env.PROD) void registerOfflineShell(browserShellHost(isNativeApp()));
}

void start();
