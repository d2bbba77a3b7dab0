import { registerRoot } from './src/platform/app-root';
import { lazyScreen } from './src/ui/LazyScreen';

// The bundle that starts the app holds the UI toolkit; the app's own code comes in a chunk of
// its own, which the page asks for beside it and runs in a task after it, so that neither
// holds the browser's thread for the two together.
registerRoot(
  lazyScreen('Kerbwise', () => import('./src/app/App').then((m) => m.App), { quiet: true }),
);
