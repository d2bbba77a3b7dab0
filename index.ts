import { App } from './src/app/App';
import { registerRoot } from './src/platform/app-root';

registerRoot(App);
