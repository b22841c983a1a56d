/*
 * Checks the timing and the audience of error reports: what waits for a first listener, what is
 * dropped, and who gets the same object. The tests make their own controllers, except the last,
 * which looks at the shared one without adding to it. Each delivery is checked after settle(),
 * because reports go out in a microtask.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationError } from '../models/internal/application_error';
import { ApplicationErrorWrapper } from '../models/internal/application_error_wrapper';
import { ErrorTargetPage } from '../models/internal/error_target_page';
import { ErrorStreamController, errorStream, errorStreamController } from './error_stream';

const report = (message: string) =>
  new ApplicationErrorWrapper(ApplicationError.generalError, ErrorTargetPage.all, message);
/**
 * A zero timeout fires after the queued microtasks have run, so every report added before the call
 * has been delivered when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the error stream', () => {
  it('holds reports added before the first listener for it', async () => {
    const controller = new ErrorStreamController();
    controller.add(report('early'));
    const seen: string[] = [];
    controller.listen((r) => seen.push(r.message));
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['early']);
  });

  it('delivers later reports only to the listeners present, after the adding call returns', async () => {
    const controller = new ErrorStreamController();
    const first: string[] = [];
    const subscription = controller.listen((r) => first.push(r.message));
    await settle();
    controller.add(report('one'));
    expect(first).toEqual([]);
    await settle();
    subscription.unsubscribe();
    // The first listen ended the holding of reports for good, so this one is delivered to nobody
    // and the later listener never gets it.
    controller.add(report('lost'));
    await settle();
    const late: string[] = [];
    controller.listen((r) => late.push(r.message));
    controller.add(report('two'));
    await settle();
    expect(first).toEqual(['one']);
    expect(late).toEqual(['two']);
  });

  it('broadcasts one report to every listener as the same object', async () => {
    const controller = new ErrorStreamController();
    const seen: ApplicationErrorWrapper[] = [];
    controller.listen((r) => seen.push(r));
    controller.listen((r) => seen.push(r));
    const sent = report('both');
    controller.add(sent);
    await settle();
    expect(seen).toEqual([sent, sent]);
    // toEqual would accept equal copies; toBe proves that both listeners got one object.
    expect(seen[0]).toBe(seen[1]);
  });

  it('is one application-wide controller and stream', () => {
    expect(errorStreamController()).toBe(errorStreamController());
    expect(errorStream()).toBe(errorStreamController().stream);
  });
});
