/** What the seek bar reports after every touch. */
export class ProgressValue {
  constructor(
    /** 0 to 1, after snapping. */
    readonly progress: number,
    readonly value: number,
  ) {}

  toString(): string {
    return `ProgressValue{progress: ${this.progress}, value: ${this.value}}`;
  }
}

/** A label under a section point; the bar draws none, so its painter always gets an empty list. */
export interface SectionTextModel {
  position: number;
  text: string;
  progress: number;
}
