import { SingleLoadingDialog } from '@/base/loading/single_loading_dialog';
import { BaseViewModel } from '@/mvvm/base_view_model';
import { ListGeneration } from '@/utils/list_generation';

/** One generated loan row. */
export class MineHandleData {
  constructor(
    readonly title: string,
    readonly currentNode: string,
    readonly commitTime: string,
  ) {}
}

export const loansDelayMs = 2000;
export const loansPageSize = 10;
export const loansLastPage = 5;

/**
 * What a load reports: page 1 arrived, more may follow, or the last page arrived; `dropped`: a
 * newer page 1 was asked meanwhile, so this page was not applied.
 */
export const LoansOutcome = { first: 0, more: 1, last: 2, dropped: 3 } as const;

/** The ten rows of page `p`, numbered by their place in the whole list. */
export function loanRows(p: number): MineHandleData[] {
  const rows: MineHandleData[] = [];
  for (let i = (p - 1) * loansPageSize; i < p * loansPageSize; i++) {
    rows.push(
      i % 2 === 0
        ? new MineHandleData(`鲁滨逊漂流记${i}`, `已归还${i}`, '2020-10-30 15:20')
        : new MineHandleData(`老人与海老人与海${i}`, `已过期${i}`, '2020-10-30 15:20'),
    );
  }
  return rows;
}

/** One loans tab: rows made on the phone after a fixed delay; no server. */
export class BookBoorowViewModel extends BaseViewModel {
  dataList: MineHandleData[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Page 1 (first load, refresh) asks anew; a load-more continues. */
  private readonly questions = new ListGeneration();
  /** The opening of the loading dialog that a row tap made and has not closed yet. */
  private rowDialog: number | null = null;

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  getMineHandleListByHttp(p: number, isFirst: boolean, callback: (code: number) => void): Promise<void> {
    if (isFirst) this.setStateLoading({ loadingStr: '加载中...' });
    const ticket = this.questions.ticket(p === 1);
    return new Promise((resolve) => {
      this.later(loansDelayMs, () => {
        // A page 1 replaces every row, so only a later page can land on the wrong list.
        if (p !== 1 && !ticket.isCurrent) {
          callback(LoansOutcome.dropped);
          resolve();
          return;
        }
        if (p === 1) this.dataList = [];
        this.dataList = this.dataList.concat(loanRows(p));
        if (isFirst) this.setStateSuccess();
        // Every load reports, so the list always ends its refresh or load.
        callback(p === 1 ? LoansOutcome.first : p >= loansLastPage ? LoansOutcome.last : LoansOutcome.more);
        this.notifyListeners();
        resolve();
      });
    });
  }

  /** A row tap: "请稍后..." for two seconds. Closes only the dialog it opened. */
  waitOnRow(): void {
    const dialog = SingleLoadingDialog.instance;
    const wasShowing = dialog.isShowing;
    this.showLoadingDialog({ msg: '请稍后...' });
    if (wasShowing) return;
    const mine = dialog.openings;
    this.rowDialog = mine;
    this.later(loansDelayMs, () => this.closeRowDialog(mine));
  }

  private closeRowDialog(opening: number): void {
    if (this.rowDialog === opening) this.rowDialog = null;
    const dialog = SingleLoadingDialog.instance;
    if (dialog.isShowing && dialog.openings === opening) this.dismissLoadingDialog();
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.rowDialog !== null) this.closeRowDialog(this.rowDialog);
    super.dispose();
  }
}
