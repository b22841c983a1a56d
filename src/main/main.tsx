import { createRoot } from 'react-dom/client';
import { KelvoApp } from './kelvo_app';
import { startUp } from './start_up';

const root = document.getElementById('root');
if (root !== null) {
  createRoot(root).render(<KelvoApp started={startUp()} />);
  // The worker then fetches the whole app for offline use: not while the first screen loads.
  const registerWorker = () =>
    void import('virtual:pwa-register').then((pwa) => pwa.registerSW({ immediate: true }));
  if (document.readyState === 'complete') registerWorker();
  else window.addEventListener('load', registerWorker, { once: true });
}
