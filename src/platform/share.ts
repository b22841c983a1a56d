/** What is shared: a title, a short text and one file. */
export interface SharedContent {
  readonly title: string;
  readonly text: string;
  readonly file: File;
}

/** How a share ended: sent through the share sheet, dismissed there, or saved on the device. */
export type ShareOutcome = 'shared' | 'cancelled' | 'saved';

/** The system's share sheet, or, where it takes no files, a download and the clipboard. */
export interface Sharing {
  share(content: SharedContent): Promise<ShareOutcome>;
}

/** The parts of the browser a share uses. */
interface ShareApi {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The Web Share API with the file; where the browser cannot share files (or the sheet fails), the
 * file downloads and the text goes to the clipboard.
 */
export class WebSharing implements Sharing {
  constructor(
    private readonly api: ShareApi = navigator,
    private readonly page: Document = document,
  ) {}

  async share({ title, text, file }: SharedContent): Promise<ShareOutcome> {
    const data: ShareData = { title, text, files: [file] };
    if (typeof this.api.share === 'function' && this.api.canShare?.(data) === true) {
      try {
        await this.api.share(data);
        return 'shared';
      } catch (failure) {
        if (failure instanceof DOMException && failure.name === 'AbortError') return 'cancelled';
      }
    }
    this.download(file);
    try {
      await this.api.clipboard?.writeText(text);
    } catch {
      // The image is saved all the same.
    }
    return 'saved';
  }

  private download(file: File): void {
    const address = URL.createObjectURL(file);
    const link = this.page.createElement('a');
    link.href = address;
    link.download = file.name;
    link.hidden = true;
    this.page.body.append(link);
    link.click();
    link.remove();
    // The download has read the file by then.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}
