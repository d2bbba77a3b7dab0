import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Binds the UI toolkit to the platform and hands it the app's root component. */
export function registerRoot(component: ComponentType): void {
  registerRootComponent(component);
}

/** Phones take their language from the system; only the browser document carries one. */
export function setDocumentLocale(_locale: string): void {}
