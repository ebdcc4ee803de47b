// The few Ionic pieces the first screen draws, used as web components straight
// from @ionic/core and ionicons, so that the first load does not carry
// @ionic/react with every component some later screen uses (those come with
// their screens). `setupIonic` does what `setupIonicReact` does.

import type { CSSProperties } from 'react';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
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

/** Ionic's configuration for every Ionic component of the app, once, before the first one draws. */
export function setupIonic(config: { mode: 'md' | 'ios'; animated: boolean }): void {
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
  defineApp();
  defineSpinner();
  defineIcon();
}

export function IonicApp({ className, children }: { className?: string; children?: React.ReactNode }) {
  return (
    <ion-app class={className} data-app-ready="true">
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
