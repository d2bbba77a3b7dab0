import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

export function registerRoot(component: ComponentType): void {
  registerRootComponent(component);
}

export function setDocumentLocale(locale: string): void {
  document.documentElement.lang = locale;
}
