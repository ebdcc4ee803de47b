// The app's shell on the phone: App, Browser, Clipboard, ScreenOrientation
// and SystemBars.

import { readFileSync } from 'node:fs';
import type { DeviceState } from '../device';
import type { JavaCall } from '../java_call';
import { StandIn } from '../stand_in';

/** versionName and versionCode of android/app/build.gradle, as PackageInfo reports them. */
function packageVersion(): { version: string; build: string } {
  try {
    // The path is resolved against this module, not the working directory: four steps up from
    // plugins/ lies the folder that holds e2e/. If this module moves, the read fails and the catch
    // answers version 1.0, build 1.
    const gradle = readFileSync(new URL('../../../../android/app/build.gradle', import.meta.url), 'utf8');
    // A line `versionName "2.3.1"` gives version 2.3.1, and `versionCode 45` gives build "45", as
    // text. Each falls back on its own when its pattern is not found.
    return { version: gradle.match(/versionName\s+"([^"]+)"/)?.[1] ?? '1.0', build: gradle.match(/versionCode\s+(\d+)/)?.[1] ?? '1' };
  } catch {
    return { version: '1.0', build: '1' };
  }
}

/**
 * @capacitor/app 8.1.2: android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java.
 * getLaunchUrl answers the data of the intent that started the activity, an
 * incoming link while running is "appUrlOpen" (kept until a first listener),
 * and the back key goes to "backButton" listeners, or the WebView's history.
 */
export class AppStandIn extends StandIn {
  readonly name = 'App';
  /**
   * Set by exitApp for a test to read; the page is not closed by it.
   */
  exited = false;

  constructor(private readonly state: DeviceState) {
    super();
  }

  /** AppPlugin.handleOnNewIntent for an ACTION_VIEW intent carrying the link. */
  openUrl(url: string): void {
    // state.launchUrl is left alone, so getLaunchUrl goes on answering the link of the cold start,
    // not this one.
    this.notifyListeners('appUrlOpen', { url }, true);
  }

  /** OnBackPressedCallback.handleOnBackPressed; false when only the WebView would go back. */
  pressBack(): boolean {
    // The return comes before the notification, so a press that nobody listens for leaves no
    // retained event for a listener added later.
    if (!this.hasListeners('backButton')) return false;
    this.notifyListeners('backButton', { canGoBack: false }, true);
    return true;
  }

  /**
   * Each entry has to resolve or reject its call, because post() sends no answer for a method that
   * simply returns and the page's promise would stay pending.
   */
  protected readonly own = {
    exitApp: (call: JavaCall) => {
      this.exited = true;
      call.resolve();
    },
    getInfo: (call: JavaCall) => call.resolve({ name: 'Tovrin', id: 'com.halvex.tovrin', ...packageVersion() }),
    // The link is not used up by reading: a page that asks twice gets it twice, until
    // state.launchUrl changes. Without a link the answer is a success with no data key.
    getLaunchUrl: (call: JavaCall) => (this.state.launchUrl ? call.resolve({ url: this.state.launchUrl }) : call.resolve()),
    getState: (call: JavaCall) => call.resolve({ isActive: true }),
    minimizeApp: (call: JavaCall) => call.resolve(),
    toggleBackButtonHandler: (call: JavaCall) => call.resolve(),
    getAppLanguage: (call: JavaCall) => call.resolve({ value: 'en' }),
  };
}

/**
 * @capacitor/browser 8.0.5: android/src/main/java/com/capacitorjs/plugins/browser/BrowserPlugin.java.
 * A Custom Tab outside the app's WebView; the harness records the address.
 */
export class BrowserStandIn extends StandIn {
  readonly name = 'Browser';

  constructor(private readonly state: DeviceState) {
    super();
  }

  protected readonly own = {
    open: (call: JavaCall) => {
      const url = call.getString('url');
      // getString gives null for a missing url and also for one that is not text, so `url: 5` ends
      // here while an empty text gets the message below.
      if (url === null) return call.reject('Must provide a URL to open');
      if (url === '') return call.reject('URL must not be empty');
      // Nothing is opened here. inCustomTab waits for this list to fill and visits its last entry,
      // so addresses must be appended in call order.
      this.state.openedUrls.push(url);
      call.resolve();
    },
    close: (call: JavaCall) => call.resolve(),
  };
}

/** @capacitor/clipboard 8.0.1: android/src/main/java/com/capacitorjs/plugins/clipboard/ClipboardPlugin.java. */
export class ClipboardStandIn extends StandIn {
  readonly name = 'Clipboard';

  constructor(private readonly state: DeviceState) {
    super();
  }

  protected readonly own = {
    write: (call: JavaCall) => {
      // `??` moves on only at null, so an empty text counts as data: `{ string: '', url: 'x' }`
      // stores the empty text.
      const value = call.getString('string') ?? call.getString('image') ?? call.getString('url');
      if (value === null) return call.reject('No data provided');
      this.state.clipboard = value;
      call.resolve();
    },
    read: (call: JavaCall) => {
      // Null means nothing was ever written; a stored empty text is read back as a value.
      if (this.state.clipboard === null) return call.reject('There is no data on the clipboard');
      call.resolve({ value: this.state.clipboard, type: 'text/plain' });
    },
  };
}

/** @capacitor/screen-orientation 8.0.2: android/src/main/java/com/capacitorjs/plugins/screenorientation/ScreenOrientationPlugin.java. */
export class ScreenOrientationStandIn extends StandIn {
  readonly name = 'ScreenOrientation';

  constructor(private readonly state: DeviceState) {
    super();
  }

  protected readonly own = {
    orientation: (call: JavaCall) => call.resolve({ type: 'portrait-primary' }),
    lock: (call: JavaCall) => {
      const orientation = call.getString('orientation');
      if (orientation === null) return call.reject("Input option 'orientation' must be provided.");
      // The text is stored unchecked, and orientation() keeps answering portrait-primary whatever
      // lock is held.
      this.state.orientationLock = orientation;
      call.resolve();
    },
    unlock: (call: JavaCall) => {
      this.state.orientationLock = null;
      call.resolve();
    },
  };
}

/** @capacitor/android 8.6.2: capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java. */
export class SystemBarsStandIn extends StandIn {
  readonly name = 'SystemBars';

  constructor(private readonly state: DeviceState) {
    super();
  }

  protected readonly own = {
    setStyle: (call: JavaCall) => {
      // systemBars is a log of calls in order, not the current look of the bars. A missing bar is
      // logged as an empty text and a missing style as DEFAULT.
      this.state.systemBars.push({ call: 'setStyle', bar: call.getString('bar', ''), style: call.getString('style', 'DEFAULT') });
      call.resolve();
    },
    show: (call: JavaCall) => {
      this.state.systemBars.push({ call: 'show', bar: call.getString('bar', '') });
      call.resolve();
    },
    hide: (call: JavaCall) => {
      this.state.systemBars.push({ call: 'hide', bar: call.getString('bar', '') });
      call.resolve();
    },
    // Answered but not logged, so it leaves no entry in systemBars.
    setAnimation: (call: JavaCall) => call.resolve(),
  };
}
