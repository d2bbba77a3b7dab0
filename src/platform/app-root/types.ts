import type { ComponentType } from 'react';

export interface AppRoot {
  /** Binds the UI toolkit to the platform and hands it the app's root component. */
  registerRoot(component: ComponentType): void;
  /** Gives the document its language where there is one (the browser). */
  setDocumentLocale(locale: string): void;
}
