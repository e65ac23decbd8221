import { registerRootComponent } from 'expo';

import App from './App';
import { startEarlyReads } from '@/core/earlyReads';
import { registerServiceWorker } from '@/core/serviceWorker';
import { opensOnHome } from '@/shell/linking';

// A stored session is checked before React first draws, and Home's record is asked for alongside.
startEarlyReads({ today: opensOnHome() });
registerRootComponent(App);
registerServiceWorker();
