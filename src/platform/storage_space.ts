/** How much of the device's storage the app uses, and how much it may use, in bytes. */
export interface StorageSpace {
  readonly usage: number;
  readonly quota: number;
}

/** The browser's estimate of the app's storage; undefined where the browser gives none. */
export interface StorageSpaceEstimate {
  estimate(): Promise<StorageSpace | undefined>;
}

/** `navigator.storage.estimate()`, when the browser offers it and answers with both figures. */
export class WebStorageSpaceEstimate implements StorageSpaceEstimate {
  async estimate(): Promise<StorageSpace | undefined> {
    try {
      const { usage, quota } = (await navigator.storage?.estimate?.()) ?? {};
      return usage === undefined || quota === undefined ? undefined : { usage, quota };
    } catch {
      return undefined;
    }
  }
}

/** An estimate the test sets. */
export class TestStorageSpaceEstimate implements StorageSpaceEstimate {
  constructor(public space?: StorageSpace) {}

  estimate(): Promise<StorageSpace | undefined> {
    return Promise.resolve(this.space);
  }
}
