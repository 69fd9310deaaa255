/** The text of one input field, held outside the field so a rebuild keeps what was typed. */
export class TextEditingController {
  private _text: string;
  private listeners: Array<() => void> = [];
  private _disposed = false;

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (this._disposed || value === this._text) return;
    this._text = value;
    for (const l of [...this.listeners]) l();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Adds a listener of text changes and returns the function that removes it. */
  subscribe(listener: () => void): () => void {
    if (this._disposed) return () => {};
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  clear(): void {
    this.text = '';
  }

  /** Releases the listeners; the text stays readable, later changes are ignored. */
  dispose(): void {
    this._disposed = true;
    this.listeners = [];
  }
}
