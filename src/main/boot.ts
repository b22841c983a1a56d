// The page's entry: lets the start-up screen of index.html reach the screen before the app's
// code is fetched and evaluated. On a slow link the logo then does not share it with a large
// script, and on a slow phone the evaluation does not hold the first paint back. Meanwhile the
// browser readies the device's databases.
import { prepareDeviceDatabases } from '../platform/device_databases';

void prepareDeviceDatabases();
requestAnimationFrame(() => setTimeout(() => void import('./main')));
