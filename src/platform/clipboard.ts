/** The plain text on the system clipboard. */
export interface Clipboard {
  /** The clipboard's text; empty when there is none or the browser will not give it. */
  readText(): Promise<string>;
}

/** What the browser offers for reading the clipboard. */
interface ClipboardReader {
  readText(): Promise<string>;
}

/** The browser's clipboard; a refused permission or a browser without the API reads as empty. */
export class WebClipboard implements Clipboard {
  constructor(
    private readonly reader: ClipboardReader | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.clipboard,
  ) {}

  async readText(): Promise<string> {
    try {
      const text: unknown = await this.reader?.readText();
      return typeof text === 'string' ? text : '';
    } catch {
      return '';
    }
  }
}

/** A clipboard the test writes to, counting the reads. */
export class TestClipboard implements Clipboard {
  text = '';
  reads = 0;

  async readText(): Promise<string> {
    this.reads += 1;
    return this.text;
  }
}
