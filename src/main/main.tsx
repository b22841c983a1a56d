import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { KelvoApp } from './kelvo_app';
import { startUp } from './start_up';

const root = document.getElementById('root');
if (root !== null) {
  void startUp().then(() => createRoot(root).render(<KelvoApp />));
  registerSW({ immediate: true });
}
