// Ionic's runtime, loaded once the first screen has drawn (ionic_elements.tsx).

import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

export function setupIonicCore(config: { mode: 'md' | 'ios'; animated: boolean }): void {
  initialize({ ...config });
  defineApp();
  defineSpinner();
}
