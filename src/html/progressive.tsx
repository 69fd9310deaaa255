import { Fragment, memo, useLayoutEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { jsx, jsxs } from 'react/jsx-runtime';
import type { RenderContext } from '@/html/render_context';
import { TextContentElement } from '@/html/replaced_element';
import { Display } from '@/html/style';
import { walkTree, type StyledElement } from '@/html/styled_element';

/** A subtree of at most this many nodes is drawn in one go (a few milliseconds of work). */
export const eagerWeight = 400;
/** A children list longer than this is drawn in batches, whatever it holds. */
export const longList = 48;
/** Nodes of one batch: the unit that is revealed, and that the browser may leave unlaid while off screen. */
const batchWeight = 120;
/** Time one slice of drawing may take before the page gets the thread back. */
const sliceMs = 12;
/** The first slice is short, so the top of the article is on screen soon. */
const firstSliceMs = 4;

/** Size and place of every node of a cleaned tree: how many nodes its subtree holds, its place in document order. */
export class TreeMetrics {
  private readonly weights = new Map<StyledElement, number>();
  private readonly orders = new Map<StyledElement, number>();
  private readonly lengths = new Map<StyledElement, number>();

  /** The metrics of a tree, measured by a walk over it. */
  static of(root: StyledElement): TreeMetrics {
    const m = new TreeMetrics();
    let order = 0;
    walkTree(
      root,
      (node) => {
        m.orders.set(node, order++);
      },
      (node) => {
        let weight = 1;
        let chars = node instanceof TextContentElement ? node.text.length : 0;
        for (const c of node.children ?? []) {
          weight += m.weight(c);
          chars += m.chars(c);
        }
        m.weights.set(node, weight);
        m.lengths.set(node, chars);
      },
    );
    return m;
  }

  /** One node's metrics, as they were measured elsewhere. */
  record(node: StyledElement, order: number, weight: number, chars: number): void {
    this.orders.set(node, order);
    this.weights.set(node, weight);
    this.lengths.set(node, chars);
  }

  weight(node: StyledElement): number {
    return this.weights.get(node) ?? 1;
  }

  order(node: StyledElement): number {
    return this.orders.get(node) ?? 0;
  }

  chars(node: StyledElement): number {
    return this.lengths.get(node) ?? 0;
  }

  /** Whether a node's children are drawn in batches rather than with the node. */
  sliced(node: StyledElement): boolean {
    const n = node.children?.length ?? 0;
    return n > 0 && (n > longList || this.weight(node) > eagerWeight);
  }
}

interface Owner {
  /** Document position of the first node not yet shown. */
  frontier(): number;
  /** Shows at least one more batch, as many as `budget` nodes allow; gives the nodes shown. */
  grow(budget: number): number;
  more(): boolean;
}

/**
 * Hands out drawing time to the batched lists of one rich text, first in document order, in
 * slices of a few milliseconds, so the page answers between them.
 */
export class Pacer {
  private readonly owners = new Set<Owner>();
  private scheduled = false;
  private stopped = false;
  private slices = 0;
  private channel?: MessageChannel;

  /**
   * `commit` makes the view's updates take their place at once (React DOM's flushSync); the
   * cleaning worker loads this module too, so it is handed in.
   */
  constructor(
    private readonly onBusy: (busy: boolean) => void,
    private readonly commit: (update: () => void) => void,
  ) {}

  get busy(): boolean {
    return this.owners.size > 0;
  }

  want(owner: Owner): void {
    const was = this.owners.size;
    this.owners.add(owner);
    if (was === 0) this.onBusy(true);
    this.schedule();
  }

  drop(owner: Owner): void {
    if (this.owners.delete(owner) && this.owners.size === 0) this.onBusy(false);
  }

  /** No more slices until `resume`, as while the view is not mounted. */
  stop(): void {
    this.stopped = true;
    this.scheduled = false;
    this.channel?.port1.close();
    this.channel = undefined;
  }

  resume(): void {
    this.stopped = false;
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.stopped || this.owners.size === 0) return;
    this.scheduled = true;
    if (typeof MessageChannel !== 'function') {
      setTimeout(() => this.slice(), 0);
      return;
    }
    if (this.channel === undefined) {
      this.channel = new MessageChannel();
      this.channel.port1.onmessage = () => this.slice();
    }
    this.channel.port2.postMessage(0);
  }

  private slice(): void {
    if (this.stopped || !this.scheduled) return;
    this.scheduled = false;
    const t0 = performance.now();
    const limit = this.slices++ === 0 ? firstSliceMs : sliceMs;
    // Each round commits, so the lists it reveals have taken their place before the next is picked.
    while (this.owners.size > 0 && performance.now() - t0 < limit) {
      let first: Owner | undefined;
      for (const o of this.owners) if (first === undefined || o.frontier() < first.frontier()) first = o;
      this.commit(() => {
        first!.grow(eagerWeight);
      });
      if (!first!.more()) this.drop(first!);
    }
    if (this.owners.size > 0) this.schedule();
  }
}

/** What a batched list needs to draw its children. */
export interface SliceSource {
  readonly pacer: Pacer;
  readonly metrics: TreeMetrics;
  draw(context: RenderContext, node: StyledElement): ReactNode;
}

interface Batch {
  readonly nodes: StyledElement[];
  /** The nodes this batch draws at once: a child drawn in batches of its own counts as one. */
  readonly cost: number;
  /**
   * The batch lays out on its own: blocks, or whole lines of inline content. It may then be a
   * block of its own, which the browser skips while it is off screen.
   */
  readonly apart: boolean;
  readonly order: number;
  readonly chars: number;
}

function isBlock(node: StyledElement): boolean {
  const d = node.style?.display;
  return d === Display.BLOCK || d === Display.LIST_ITEM;
}

function endsLine(node: StyledElement): boolean {
  return node instanceof TextContentElement && node.text.endsWith('\n');
}

/**
 * Cuts a children list into batches: runs of blocks, and runs of inline content cut after a
 * line break where one comes (else where they grow too long), so each can be laid out apart.
 */
function batchesOf(source: SliceSource, nodes: readonly StyledElement[], blockParent: boolean): Batch[] {
  const m = source.metrics;
  const batches: Batch[] = [];
  let current: StyledElement[] = [];
  let cost = 0;
  let blocks = true;
  let chars = 0;
  // Whether the run being collected starts at the start of a line.
  let lineStart = true;
  const close = (lineEnd: boolean): void => {
    if (current.length === 0) return;
    const apart = blockParent && (blocks || (lineStart && lineEnd));
    batches.push({ nodes: current, cost, apart, order: m.order(current[0]), chars });
    lineStart = blocks || endsLine(current[current.length - 1]);
    current = [];
    cost = 0;
    chars = 0;
  };
  for (const node of nodes) {
    const own = m.sliced(node) ? 1 : m.weight(node);
    const block = isBlock(node);
    if (current.length > 0) {
      const last = current[current.length - 1];
      if (block !== blocks) close(true);
      else if (blocks && cost + own > batchWeight) close(true);
      else if (!blocks && cost >= batchWeight && (endsLine(last) || cost >= 4 * batchWeight)) close(endsLine(last));
    }
    if (current.length === 0) blocks = block;
    current.push(node);
    cost += own;
    chars += m.chars(node);
  }
  close(true);
  return batches;
}

/** A rough height of a batch's text at phone width, until the browser has laid it out once. */
function estimatedHeight(batch: Batch): number {
  return Math.round(batch.nodes.length * 14 + batch.chars * 0.8);
}

const BatchView = memo(function BatchView({ batch, context, source }: { batch: Batch; context: RenderContext; source: SliceSource }) {
  const drawn = batch.nodes.map((n) => source.draw(context, n));
  if (!batch.apart) return jsxs(Fragment, { children: drawn });
  return jsxs('div', {
    className: 'hr-cv',
    style: { containIntrinsicSize: `auto ${estimatedHeight(batch)}px` },
    children: drawn,
  });
});

/**
 * The children of one element, drawn batch by batch as the pacer allows. Batches sit in the
 * element's own box, so the text flows through them as through one list.
 */
export function Slices({
  nodes,
  context,
  source,
  blockParent,
}: {
  nodes: readonly StyledElement[];
  context: RenderContext;
  source: SliceSource;
  /** The children are drawn into a block box, not into a run of text. */
  blockParent: boolean;
}): ReactElement {
  const batches = useMemo(() => batchesOf(source, nodes, blockParent), [source, nodes, blockParent]);
  const [shown, setShown] = useState(0);
  const owner = useMemo(() => {
    const o = {
      shown: 0,
      frontier: () => batches[o.shown]?.order ?? Infinity,
      more: () => o.shown < batches.length,
      grow: (budget: number) => {
        let used = 0;
        let n = o.shown;
        while (n < batches.length && (n === o.shown || used + batches[n].cost <= budget)) used += batches[n++].cost;
        o.shown = n;
        setShown(n);
        return used;
      },
    };
    return o;
  }, [batches]);

  useLayoutEffect(() => {
    if (owner.more()) source.pacer.want(owner);
    return () => source.pacer.drop(owner);
  }, [owner, source]);

  const views: ReactElement[] = [];
  for (let i = 0; i < shown; i++) views.push(jsx(BatchView, { batch: batches[i], context, source }, i));
  return jsxs(Fragment, { children: views });
}
