import { listenToBrowserHistory } from './browser_history';

// Before the framework's navigation container listens to the browser's history (browser_history.web.ts).
listenToBrowserHistory();
