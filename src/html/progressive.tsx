import { Fragment, memo, useLayoutEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { jsx, jsxs } from 'react/jsx-runtime';
import type { RenderContext } from '@/html/render_context';
import { TextContentElement } from '@/html/replaced_element';
import { Display } from '@/html/style';
import { walkTree, type StyledElement } from '@/html/styled_element';

/** A subtree of at most this many nodes is drawn in one go. */
export const eagerWeight = 1200;
/** A children list longer than this is drawn in batches, whatever it holds. */
export const longList = 48;
/** Nodes of one batch: the unit that is revealed, and that the browser may leave unlaid while off screen. */
const batchWeight = 160;
/** Time one slice of drawing may take before the page gets the thread back. */
const sliceMs = 20;
/** The first slice is short, so the top of the article is on screen soon. */
const firstSliceMs = 4;

/** Size and place of every node of a cleaned tree: how many nodes its subtree holds, its place in document order. */
export class TreeMetrics {
  private readonly weights = new Map<StyledElement, number>();
  private readonly orders = new Map<StyledElement, number>();
  private readonly lengths = new Map<StyledElement, number>();

  constructor(root: StyledElement) {
    let order = 0;
    walkTree(
      root,
      (node) => {
        this.orders.set(node, order++);
      },
      (node) => {
        let weight = 1;
        let chars = node instanceof TextContentElement ? node.text.length : 0;
        for (const c of node.children ?? []) {
          weight += this.weights.get(c) ?? 1;
          chars += this.lengths.get(c) ?? 0;
        }
        this.weights.set(node, weight);
        this.lengths.set(node, chars);
      },
    );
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
  private readonly channel = typeof MessageChannel === 'function' ? new MessageChannel() : undefined;

  constructor(private readonly onBusy: (busy: boolean) => void) {
    if (this.channel !== undefined) this.channel.port1.onmessage = () => this.slice();
  }

  get busy(): boolean {
    return this.owners.size > 0;
  }

  want(owner: Owner): void {
    if (this.stopped) return;
    const was = this.owners.size;
    this.owners.add(owner);
    if (was === 0) this.onBusy(true);
    this.schedule();
  }

  drop(owner: Owner): void {
    if (this.owners.delete(owner) && this.owners.size === 0) this.onBusy(false);
  }


  stop(): void {
    this.stopped = true;
    this.owners.clear();
    this.channel?.port1.close();
  }

  private schedule(): void {
    if (this.scheduled || this.stopped) return;
    this.scheduled = true;
    if (this.channel !== undefined) this.channel.port2.postMessage(0);
    else setTimeout(() => this.slice(), 0);
  }

  private slice(): void {
    this.scheduled = false;
    if (this.stopped) return;
    const t0 = performance.now();
    const limit = this.slices++ === 0 ? firstSliceMs : sliceMs;
    // Each round commits, so the lists it reveals have taken their place before the next is picked.
    while (this.owners.size > 0 && performance.now() - t0 < limit) {
      let first: Owner | undefined;
      for (const o of this.owners) if (first === undefined || o.frontier() < first.frontier()) first = o;
      flushSync(() => {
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
  /** Every node is a block of its own: the batch may be a block too, and skipped while off screen. */
  readonly blocks: boolean;
  readonly order: number;
  readonly chars: number;
}

function isBlock(node: StyledElement): boolean {
  const d = node.style?.display;
  return d === Display.BLOCK || d === Display.LIST_ITEM;
}

function batchesOf(source: SliceSource, nodes: readonly StyledElement[]): Batch[] {
  const m = source.metrics;
  const batches: Batch[] = [];
  let current: StyledElement[] = [];
  let cost = 0;
  let blocks = true;
  let chars = 0;
  const close = (): void => {
    if (current.length === 0) return;
    batches.push({ nodes: current, cost, blocks, order: m.order(current[0]), chars });
    current = [];
    cost = 0;
    blocks = true;
    chars = 0;
  };
  for (const node of nodes) {
    const own = m.sliced(node) ? 1 : m.weight(node);
    const block = isBlock(node);
    // Runs of blocks and runs of inline content go in batches of their own.
    if (current.length > 0 && (cost + own > batchWeight || block !== blocks)) close();
    current.push(node);
    cost += own;
    blocks = block;
    chars += m.chars(node);
  }
  close();
  return batches;
}

/** A rough height of a batch's text at phone width, until the browser has laid it out once. */
function estimatedHeight(batch: Batch): number {
  return Math.round(batch.nodes.length * 14 + batch.chars * 0.8);
}

const BatchView = memo(function BatchView({ batch, context, source }: { batch: Batch; context: RenderContext; source: SliceSource }) {
  const drawn = batch.nodes.map((n) => source.draw(context, n));
  if (!batch.blocks) return jsxs(Fragment, { children: drawn });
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
export function Slices({ nodes, context, source }: { nodes: readonly StyledElement[]; context: RenderContext; source: SliceSource }): ReactElement {
  const batches = useMemo(() => batchesOf(source, nodes), [source, nodes]);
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
