import { registerRootComponent } from 'expo';
import type { AppRoot } from './types';

const appRoot = {
  registerRoot: registerRootComponent,
  // Phones take their language from the system; only a browser document carries one.
  setDocumentLocale: (_locale: string) => {},
} satisfies AppRoot;

export const { registerRoot, setDocumentLocale } = appRoot;
