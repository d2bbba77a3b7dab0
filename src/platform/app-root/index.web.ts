import { registerRootComponent } from 'expo';
import type { AppRoot } from './types';

const appRoot = {
  registerRoot: registerRootComponent,
  setDocumentLocale: (locale) => {
    document.documentElement.lang = locale;
  },
} satisfies AppRoot;

export const { registerRoot, setDocumentLocale } = appRoot;
