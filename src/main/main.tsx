import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { KelvoApp } from './kelvo_app';
import { startUp } from './start_up';

const root = document.getElementById('root');
if (root !== null) {
  // The start-up screen of index.html stands meanwhile: the first render yields to the page
  // every few milliseconds rather than hold it in one long task.
  startTransition(() => createRoot(root).render(<KelvoApp started={startUp()} />));
}
