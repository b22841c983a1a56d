import { Observable, Subject, type Subscription } from 'rxjs';
import type { ApplicationErrorWrapper } from '../models/internal/application_error_wrapper';

/**
 * The application-wide stream of error reports. Reports added before anything listens wait for the
 * first listener; from then on each report reaches only the listeners present when it is delivered.
 * Delivery happens after the adding call has returned.
 */
export class ErrorStreamController {
  private readonly subject = new Subject<ApplicationErrorWrapper>();
  private pending: ApplicationErrorWrapper[] | undefined = [];

  readonly stream: Observable<ApplicationErrorWrapper> = new Observable((subscriber) => {
    const subscription = this.subject.subscribe(subscriber);
    const waiting = this.pending;
    if (waiting !== undefined) {
      this.pending = undefined;
      queueMicrotask(() => waiting.forEach((report) => this.subject.next(report)));
    }
    return subscription;
  });

  add(report: ApplicationErrorWrapper): void {
    if (this.pending !== undefined) {
      this.pending.push(report);
      return;
    }
    queueMicrotask(() => this.subject.next(report));
  }

  listen(listener: (report: ApplicationErrorWrapper) => void): Subscription {
    return this.stream.subscribe(listener);
  }
}

let controller: ErrorStreamController | undefined;

/** The one controller, created on first use; only the application model adds to it. */
export function errorStreamController(): ErrorStreamController {
  controller ??= new ErrorStreamController();
  return controller;
}

/** The broadcast stream of reports that the screens' error notifiers listen to. */
export function errorStream(): Observable<ApplicationErrorWrapper> {
  return errorStreamController().stream;
}
