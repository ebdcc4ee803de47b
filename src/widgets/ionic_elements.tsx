// The few Ionic pieces the app's shell and its first screen draw, used as web
// components straight from @ionic/core and ionicons, so that the first load
// does not carry @ionic/react with every component some later screen uses
// (those come with their screens). ion-icon (the sign-in screen's eye) is
// defined at start-up; Ionic's own runtime (its configuration, ion-app and
// ion-spinner) is not part of the first load: `setupIonic` loads it once the
// first screen has drawn. Until then ion-app is a plain element that already
// carries the classes it gives itself, so the page looks the same before and
// after.

import type { CSSProperties } from 'react';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the custom elements join React's JSX types only by merging into its JSX namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': { class?: string; children?: React.ReactNode; 'data-app-ready'?: string };
      'ion-spinner': { name?: string; style?: CSSProperties; 'data-testid'?: string };
      'ion-icon': { icon?: string; class?: string; style?: CSSProperties; 'aria-hidden'?: string };
    }
  }
}

/** The mode every Ionic component of the app draws in. */
export const IONIC_MODE = 'md';

/** What the first screen draws of Ionic's pieces, before it draws. */
export function defineFirstScreenElements(): void {
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  defineIcon();
}

/** Ionic's configuration for every Ionic component of the app (what `setupIonicReact` does), with ion-app and ion-spinner. */
export function setupIonic(config: { animated: boolean }): Promise<void> {
  return import('./ionic_setup').then((ionic) => ionic.setupIonicCore({ mode: IONIC_MODE, ...config }));
}

export function IonicApp({ className, children }: { className?: string; children?: React.ReactNode }) {
  // "ion-page" and the mode: ion-app's own classes
  return (
    <ion-app class={[className, IONIC_MODE, 'ion-page'].filter(Boolean).join(' ')} data-app-ready="true">
      {children}
    </ion-app>
  );
}

export function Spinner({ name, style, testId }: { name: 'crescent' | 'circular'; style?: CSSProperties; testId?: string }) {
  return <ion-spinner name={name} style={style} data-testid={testId} />;
}

/** An ionicons icon (an `ionicons/icons` value). */
export function Icon({ icon, className, style }: { icon: string; className?: string; style?: CSSProperties }) {
  return <ion-icon icon={icon} class={className} style={style} aria-hidden="true" />;
}
