import { useEffect, useState, type ReactNode } from 'react';
import { errorStream } from '../application_model/error_stream';
import type { ApplicationErrorWrapper } from '../models/internal/application_error_wrapper';
import { ErrorTargetPage } from '../models/internal/error_target_page';
import type { ErrorBar as ErrorBarView } from './error_bar';

/**
 * The bar's code, fetched with the first report rather than before the page's first paint. A
 * fetch that fails (no connection yet) is tried again with the next report, and breaks nothing.
 */
function useErrorBar(reports: number): typeof ErrorBarView | undefined {
  const [view, setView] = useState<typeof ErrorBarView>();
  useEffect(() => {
    if (view !== undefined || reports === 0) return;
    let live = true;
    import('./error_bar').then(
      (module) => live && setView(() => module.ErrorBar),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [view, reports]);
  return view;
}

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
  const ErrorBar = useErrorBar(serial);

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
      {report !== undefined && ErrorBar !== undefined && (
        <ErrorBar key={serial} report={report} open={open} onClose={() => setOpen(false)} />
      )}
    </>
  );
}
