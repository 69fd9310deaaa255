import { ProgressValue } from '@/widget/seek_bar/progress_value';

export interface SeekBarRange {
  min: number;
  max: number;
  sectionCount: number;
}

/** The live position of a seek bar: progress, the section that holds it, the snapping. */
export class SeekBarState {
  progress: number;
  sectionCount: number;
  readonly sectionUnit: number;
  sectionStart = 0;
  sectionEnd = 0;
  /** Taken once: min and max stay fixed for the bar's life. */
  readonly rangeLength: number;
  readonly min: number;

  constructor(range: SeekBarRange, value: number) {
    this.min = range.min;
    this.rangeLength = range.max - range.min;
    this.sectionCount = range.sectionCount;
    this.sectionUnit = range.sectionCount > 0 ? 1 / range.sectionCount : 0;
    this.progress = this.progressOf(value);
  }

  progressOf(value: number): number {
    return (value - this.min) / this.rangeLength;
  }

  /** New options: the thumb goes to their value; nothing is reported. */
  updateValue(value: number): void {
    this.progress = this.progressOf(value);
  }

  /** Pointer down and drag moves: x is clamped to the bar. */
  dragTo(x: number, width: number): ProgressValue {
    const clamped = Math.max(0, Math.min(width, x));
    this.progress = width > 0 ? clamped / width : 0;
    return this._setValue();
  }

  /** A tap lies on the bar, so its x is taken as it is. */
  tapAt(x: number, width: number): ProgressValue {
    this.progress = width > 0 ? x / width : 0;
    return this._setValue();
  }

  /** Snaps to the nearer section point (a position exactly halfway goes right) and reports. */
  _setValue(): ProgressValue {
    if (this.sectionCount >= 2) {
      const unit = this.sectionUnit;
      for (let i = 0; i < this.sectionCount; i += 1) {
        if (i * unit <= this.progress && this.progress <= (i + 1) * unit) {
          this.sectionStart = i * unit;
          this.sectionEnd = (i + 1) * unit;
          break;
        }
      }
      this.progress = this.progress >= this.sectionStart + unit / 2 ? this.sectionEnd : this.sectionStart;
    }
    return new ProgressValue(this.progress, this.rangeLength * this.progress + this.min);
  }
}
