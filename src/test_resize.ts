/**
 * A ResizeObserver that reports each observed element's size as soon as it is observed, as the
 * browser does with the next frame's layout; the DOM of the tests has one that never reports.
 */
export class ReportingResizeObserver {
  constructor(private readonly report: (entries: Array<{ contentRect: DOMRect }>) => void) {}
  observe(el: Element): void {
    this.report([{ contentRect: el.getBoundingClientRect() }]);
  }
  unobserve(): void {}
  disconnect(): void {}
}
