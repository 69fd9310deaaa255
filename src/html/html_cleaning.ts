import type { HtmlParser } from '@/html/html_parser';
import type { StyledElement } from '@/html/styled_element';
import { TreeMetrics } from '@/html/progressive';
import { decodeTreeInParts, encodeStyles, type TreeTransfer } from '@/html/tree_transfer';

/** What the page asks the cleaning worker. */
export interface CleanRequest {
  id: number;
  data: string;
  customRenderTags: string[];
  blacklistedElements: string[];
  style: TreeTransfer;
}

/** The worker's answer: the cleaned tree, or why there is none. */
export interface CleanReply {
  id: number;
  tree?: TreeTransfer;
  error?: string;
}

export type Cleaned = { tree: StyledElement; metrics?: TreeMetrics; error?: undefined } | { tree?: undefined; error: unknown };

/** The cleaned tree of a parser's text, made on this thread; a failure is handed back, not thrown. */
export function cleanHere(parser: HtmlParser): Cleaned {
  try {
    return { tree: parser.cleanedTree() };
  } catch (error) {
    return { error };
  }
}

type Waiting = { resolve: (c: Cleaned) => void; parser: HtmlParser };

let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, Waiting>();

/** The worker stopped answering: whatever it still owed is cleaned here, and so is all that follows. */
function giveUp(): void {
  worker?.terminate();
  worker = null;
  for (const [id, w] of waiting) {
    waiting.delete(id);
    w.resolve(cleanHere(w.parser));
  }
}

function theWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker !== 'function') return (worker = null);
  try {
    worker = new Worker(new URL('./html_worker.ts', import.meta.url), { type: 'module', name: 'html-cleaning' });
  } catch {
    return (worker = null);
  }
  worker.onmessage = (e: MessageEvent<CleanReply>) => {
    const w = waiting.get(e.data.id);
    if (w === undefined) return;
    waiting.delete(e.data.id);
    const transfer = e.data.tree;
    if (transfer === undefined) {
      w.resolve({ error: new Error(e.data.error ?? 'cleaning failed') });
      return;
    }
    // A large tree is read back in parts, so no one task holds the page for long.
    const metrics = new TreeMetrics();
    decodeTreeInParts(transfer, metrics).then(
      (tree) => w.resolve({ tree, metrics }),
      (error: unknown) => w.resolve({ error }),
    );
  };
  worker.onerror = (e) => {
    e.preventDefault();
    giveUp();
  };
  worker.onmessageerror = giveUp;
  return worker;
}

/** Whether articles can be cleaned away from this thread (not in Node, nor where workers are refused). */
export function canCleanElsewhere(): boolean {
  return theWorker() !== null;
}

/** The cleaned tree, made by the worker; where there is none, made here. */
export function cleanElsewhere(parser: HtmlParser): Promise<Cleaned> {
  const w = theWorker();
  if (w === null) return Promise.resolve(cleanHere(parser));
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, { resolve, parser });
    const request: CleanRequest = {
      id,
      data: parser.data,
      customRenderTags: [...parser.customRender.keys()],
      blacklistedElements: [...parser.blacklistedElements],
      style: encodeStyles(parser.style),
    };
    try {
      w.postMessage(request);
    } catch {
      giveUp();
    }
  });
}
