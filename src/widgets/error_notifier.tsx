import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { errorStream } from '../application_model/error_stream';
import type { ApplicationErrorWrapper } from '../models/internal/application_error_wrapper';
import { ErrorTargetPage } from '../models/internal/error_target_page';

// Loaded with the first report, so that a page's first paint never waits for the bar.
const ErrorBar = lazy(() => import('./error_bar').then((m) => ({ default: m.ErrorBar })));

/**
 * Shows the error reports meant for this page (or for every page) as a 5-second bar at the bottom.
 * A report is shown once, by whichever page takes it first; a newer one replaces the bar.
 */
export function ErrorNotifier({
  targetPage,
  children,
}: {
  targetPage: ErrorTargetPage;
  children: ReactNode;
}) {
  const [report, setReport] = useState<ApplicationErrorWrapper>();
  const [open, setOpen] = useState(false);
  const [serial, setSerial] = useState(0);

  useEffect(() => {
    const subscription = errorStream().subscribe((next) => {
      if (next.shown || (next.targetPage !== targetPage && next.targetPage !== ErrorTargetPage.all))
        return;
      next.shown = true;
      setReport(next);
      setOpen(true);
      setSerial((count) => count + 1);
    });
    return () => subscription.unsubscribe();
  }, [targetPage]);

  return (
    <>
      {children}
      {report !== undefined && (
        <Suspense fallback={null}>
          <ErrorBar key={serial} report={report} open={open} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
