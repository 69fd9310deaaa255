import { cutUnits } from '@/utils/bounded_text';
import { formShim, insertShim, newFrameKey } from '@/widget/form_frame/form_shim';

/** The side of a message channel the app holds. */
export interface BridgePort {
  postMessage(message: unknown): void;
  close(): void;
  onmessage: ((e: { data: unknown }) => void) | null;
}

export interface WindowMessage {
  source: unknown;
  data: unknown;
  ports: readonly BridgePort[];
}

export interface BridgeEvents {
  /** A "Toast" text of the form shown now. */
  onText(text: string): void;
  /** The form's document finished loading. */
  onLoaded(): void;
  /** The frame shows the form (true) or has left it for another document (false). */
  onShowing(showing: boolean): void;
}

/**
 * Longest text taken from the form: a longer one is cut as it arrives, its code and the start of
 * its payload kept, so that the message still acts.
 */
export const maxBridgeText = 65_536;

function field(data: unknown, name: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[name] : undefined;
}

/**
 * The app's half of the form bridge, for one frame and one form.
 *
 * 1. The frame page, opened with `frameKey` in its address, says hello with that key and a port;
 *    it gets the form's document (the HTML and a shim with a fresh key) over that port.
 * 2. The shim greets from the frame's window with its key and a port of its own: from then on the
 *    form's messages come over that port, keyed, until its document's `pagehide`.
 *
 * Anything else is dropped: another window (a frame nested in the form, another tab), another
 * key, an older load's port, a document the form has left.
 */
export class FormBridge {
  readonly frameKey: string;
  /** The key of the last document handed over, until its greeting. */
  private pendingKey: string | null = null;
  private port: BridgePort | null = null;
  private portKey = '';
  private disposed = false;

  constructor(
    private readonly html: string,
    private readonly frameWindow: () => unknown,
    private readonly events: BridgeEvents,
    private readonly makeKey: () => string = newFrameKey,
  ) {
    this.frameKey = makeKey();
  }

  /** The frame shows the form's document and can take calls. */
  get showingForm(): boolean {
    return this.port !== null;
  }

  onWindowMessage(e: WindowMessage): void {
    if (this.disposed) return;
    const w = this.frameWindow();
    if (w === null || w === undefined || e.source !== w) return;
    if (e.ports.length !== 1) return;
    const port = e.ports[0]!;
    if (field(e.data, 'formFrame') === this.frameKey) {
      const key = this.makeKey();
      this.pendingKey = key;
      try {
        port.postMessage({ doc: insertShim(this.html, formShim(key)) });
      } catch {
        this.pendingKey = null;
      }
      return;
    }
    const greeting = field(e.data, 'formGreeting');
    if (this.pendingKey === null || greeting !== this.pendingKey) return;
    this.pendingKey = null;
    this.port?.close();
    this.port = port;
    this.portKey = greeting;
    port.onmessage = (m) => this.onPortMessage(port, m.data);
    this.events.onShowing(true);
  }

  private onPortMessage(port: BridgePort, data: unknown): void {
    if (this.disposed || port !== this.port || field(data, 'key') !== this.portKey) return;
    if (field(data, 'pagehide') === true) {
      this.port = null;
      port.onmessage = null;
      port.close();
      // A tab going into the back-forward cache keeps the form: the frame has not left it.
      if (field(data, 'persisted') !== true) this.events.onShowing(false);
      return;
    }
    if (field(data, 'loaded') === true) {
      this.events.onLoaded();
      return;
    }
    const text = field(data, 'text');
    if (typeof text === 'string') this.events.onText(cutUnits(text, maxBridgeText));
  }

  /** Asks the form shown now to run one of its functions; the value travels as a value. */
  call(name: 'submitForm' | 'checkCsr', value?: string): boolean {
    if (this.disposed || this.port === null) return false;
    this.port.postMessage(value === undefined ? { key: this.portKey, call: name } : { key: this.portKey, call: name, value });
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.pendingKey = null;
    if (this.port !== null) {
      this.port.onmessage = null;
      this.port.close();
    }
    this.port = null;
  }
}
