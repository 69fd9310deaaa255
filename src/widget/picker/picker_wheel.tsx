import { useEffect, useRef, useSyncExternalStore, type PointerEvent, type ReactElement, type ReactNode, type WheelEvent } from 'react';
import { runTween, type Tween } from '@/widget/common/animation_controller';
import { cubic } from '@/widget/common/curves';

const decelerate = cubic(0.0, 0.0, 0.2, 1.0);

/**
 * The position of one wheel, in rows. A jump to another row, and the end of every scroll that
 * the finger, the mouse wheel or the keyboard started, tell the wheel's rest handler the row.
 */
export class FixedExtentScrollController {
  private pos: number;
  private readonly listeners = new Set<() => void>();
  /** Set while a wheel shows this controller. */
  onRest: ((row: number) => void) | null = null;
  rowCount = 0;
  private tween: Tween | null = null;

  constructor(readonly initialItem: number) {
    this.pos = initialItem;
  }

  get hasClients(): boolean {
    return this.onRest !== null;
  }

  /** The position in rows (fractional while moving). */
  get position(): number {
    return this.pos;
  }

  get selectedItem(): number {
    return Math.round(this.pos);
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): number => this.pos;

  /** Moves without animation; a changed row is reported as a rest. */
  jumpToItem(row: number): void {
    this.stop();
    if (row === this.pos) return;
    this.setPos(row);
    this.onRest?.(row);
  }

  /** Drag position; no report. */
  _drag(pos: number): void {
    this.stop();
    this.setPos(pos);
  }

  /** Settles on `row` and reports it. */
  _settle(row: number, duration: number): void {
    this.stop();
    const from = this.pos;
    if (duration <= 0 || from === row) {
      this.setPos(row);
      this.onRest?.(row);
      return;
    }
    this.tween = runTween({
      from,
      to: row,
      duration,
      curve: decelerate,
      onUpdate: (v) => this.setPos(v),
      onDone: () => {
        this.tween = null;
        this.onRest?.(row);
      },
    });
  }

  /** Fewer rows than the position: the wheel stands on its last row, unreported. */
  _clampTo(rows: number): void {
    if (rows > 0 && this.pos > rows - 1 && this.tween === null) this.setPos(rows - 1);
  }

  stop(): void {
    this.tween?.cancel();
    this.tween = null;
  }

  private setPos(v: number): void {
    this.pos = v;
    for (const l of [...this.listeners]) l();
  }
}

export interface PickerWheelProps {
  controller: FixedExtentScrollController;
  rowCount: number;
  itemExtent: number;
  height: number;
  background: string;
  /** The rows, built by the adapter. */
  rows: readonly ReactNode[];
  onRest: (row: number) => void;
  diameterRatio?: number;
  testId?: string;
  /** The wheel's accessible name. */
  label?: string;
}

interface Press {
  id: number;
  startY: number;
  startPos: number;
  moved: boolean;
  samples: { t: number; y: number }[];
}

/** A wheel of fixed-height rows drawn on a cylinder; the row in the middle is the chosen one. */
export function PickerWheel(props: PickerWheelProps): ReactElement {
  const { controller, rowCount, itemExtent, height } = props;
  const pos = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const press = useRef<Press | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const diameterRatio = props.diameterRatio ?? 1.1;
  const radius = (height * diameterRatio) / 2;
  // One row of travel at the middle is one row height.
  const anglePerRow = itemExtent / radius;

  // Latest handler and row count for the controller, whichever render set them.
  controller.onRest = props.onRest;
  controller.rowCount = rowCount;
  useEffect(() => {
    controller.onRest = props.onRest;
    return () => {
      controller.stop();
      controller.onRest = null;
    };
  }, [controller, props.onRest]);

  // Fewer rows than before: stand on the last one. A wheel opened past its end stays there.
  const shownRows = useRef(rowCount);
  useEffect(() => {
    if (rowCount < shownRows.current) controller._clampTo(rowCount);
    shownRows.current = rowCount;
  }, [controller, rowCount]);

  const clampRow = (v: number): number => Math.max(0, Math.min(rowCount - 1, v));

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (press.current !== null || rowCount === 0) return;
    controller.stop();
    press.current = { id: e.pointerId, startY: e.clientY, startPos: controller.position, moved: false, samples: [{ t: inputTime(e), y: e.clientY }] };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const p = press.current;
    if (p === null || p.id !== e.pointerId) return;
    const dy = e.clientY - p.startY;
    if (!p.moved && Math.abs(dy) < 4) return;
    p.moved = true;
    p.samples.push({ t: inputTime(e), y: e.clientY });
    if (p.samples.length > 6) p.samples.shift();
    let next = p.startPos - dy / itemExtent;
    // Past the ends the wheel follows the finger at a third of its travel.
    if (next < 0) next /= 3;
    if (next > rowCount - 1) next = rowCount - 1 + (next - (rowCount - 1)) / 3;
    controller._drag(next);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const p = press.current;
    if (p === null || p.id !== e.pointerId) return;
    press.current = null;
    if (!p.moved) {
      // A tap on a row above or below the middle turns the wheel to it.
      const rect = box.current?.getBoundingClientRect();
      const fromMiddle = e.clientY - (rect ? rect.top + rect.height / 2 : e.clientY);
      const ratio = Math.max(-1, Math.min(1, fromMiddle / radius));
      const steps = Math.round(Math.asin(ratio) / anglePerRow);
      const target = clampRow(Math.round(controller.position) + steps);
      controller._settle(target, 200);
      return;
    }
    const first = p.samples[0];
    const last = p.samples[p.samples.length - 1];
    const dt = last.t - first.t;
    const velocity = dt > 0 ? (last.y - first.y) / dt : 0; // px per ms
    const fling = Math.abs(velocity) > 0.3 ? (-velocity * 250) / itemExtent : 0;
    const target = clampRow(Math.round(controller.position + fling));
    const distance = Math.abs(target - controller.position);
    controller._settle(target, Math.min(600, 150 + distance * 40));
  };
  const onPointerCancel = (): void => {
    if (press.current === null) return;
    press.current = null;
    controller._settle(clampRow(Math.round(controller.position)), 150);
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>): void => {
    if (rowCount === 0 || e.deltaY === 0) return;
    const base = Math.round(controller.position);
    controller._settle(clampRow(base + Math.sign(e.deltaY)), 150);
  };

  const children: ReactElement[] = [];
  const visible = Math.ceil(Math.PI / 2 / anglePerRow);
  const centre = Math.round(pos);
  for (let r = Math.max(0, centre - visible); r <= Math.min(rowCount - 1, centre + visible); r += 1) {
    const angle = (r - pos) * anglePerRow;
    if (Math.abs(angle) >= Math.PI / 2) continue;
    const y = radius * Math.sin(angle);
    children.push(
      <div
        key={r}
        data-row={r}
        role="option"
        aria-selected={r === centre}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: height / 2 - itemExtent / 2,
          height: itemExtent,
          display: 'flex',
          alignItems: 'center',
          transform: `translateY(${y}px) scaleY(${Math.cos(angle)})`,
          opacity: 0.35 + 0.65 * Math.cos(angle),
        }}
      >
        {props.rows[r]}
      </div>,
    );
  }

  return (
    <div
      ref={box}
      role="listbox"
      aria-label={props.label}
      tabIndex={0}
      data-testid={props.testId}
      data-row={Math.round(pos)}
      data-rows={rowCount}
      style={{ position: 'relative', height, overflow: 'hidden', background: props.background, touchAction: 'none', cursor: 'grab', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onWheel={onWheel}
      onKeyDown={(e) => {
        if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
        e.preventDefault();
        controller._settle(clampRow(Math.round(controller.position) + (e.key === 'ArrowDown' ? 1 : -1)), 150);
      }}
    >
      {children}
    </div>
  );
}

/**
 * When the finger was there: the event's own time. The time the handler runs at is not it: a busy
 * page handles moves late and bunched, which would turn a slow drag into a fling.
 */
function inputTime(e: PointerEvent<HTMLDivElement>): number {
  return e.timeStamp;
}
