/*
 * Mounts the app at once, handing it the still-running start-up promise to wait on.
 */
import { createRoot } from 'react-dom/client';
import { KelvoApp } from './kelvo_app';
import { startUp } from './start_up';

const root = document.getElementById('root');
if (root !== null) {
  createRoot(root).render(<KelvoApp started={startUp()} />);
}
