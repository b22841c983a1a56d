import { ChangeNotifier } from '../platform/change_notifier';
import type { SaveFailure, SaveHealth } from '../platform/save_health';
import { localization } from '../resources/config/application_localization';

/** What the scorekeeper is told of `failure`: a full device in the catalogue's words, else its own. */
export function saveFailureText(failure: SaveFailure | undefined): string | undefined {
  if (failure === undefined) return undefined;
  if (failure.reason === 'storage-full') return localization.getText('save_failed_storage_full');
  return failure.message.trim() === '' ? localization.getText('save_failed_info') : failure.message;
}

/**
 * Whether scores reach the device's storage, for the pages' bar: the failure's text while writes
 * fail (the scores stay on screen and in memory, and the writes are tried again), undefined once
 * they are durable. Notifies when that changes.
 */
export class SaveStatus extends ChangeNotifier {
  constructor(private readonly health: SaveHealth) {
    super();
    health.subscribe(() => this.notifyListeners());
  }

  get failingText(): string | undefined {
    return saveFailureText(this.health.failing);
  }
}
