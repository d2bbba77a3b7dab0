import { nextTask } from './src/async/nextTask';
import { registerRoot } from './src/platform/app-root';

// The bundle that starts the app holds the UI toolkit; the app's own code comes in a chunk of
// its own, which the page asks for beside it. Each runs in a task of its own, and so do the
// root's wrapper (with the screens' shared pieces it pulls in) and the app's first render, so
// that no one task holds the browser's thread for them together.
void nextTask()
  .then(() => import('./src/ui/LazyScreen'))
  .then(({ lazyScreen }) =>
    registerRoot(
      lazyScreen(
        'Kerbwise',
        () => import('./src/app/App').then((m) => nextTask().then(() => m.App)),
        { quiet: true },
      ),
    ),
  );
