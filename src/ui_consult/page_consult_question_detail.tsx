/*
 * Shows one consult question with its answer, loaded over HTTP by the id the page was opened with.
 * The widget only keeps that id; its state makes the view model, asks it to load, and draws the
 * fields of the model's entity. The first load and the retry after an error make the same request,
 * so both depend on detailId staying unchanged for the page's life.
 */
import type { ReactNode } from 'react';
import type { PageArgs } from '@/base/router/route_params';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { ConsultQuestionDetailViewModel } from '@/ui_consult/consult_question_detail_view_model';
import { mineFrame } from '@/ui_mine/page/mine_frame';

/** One consult question with its answer, named by `detailId`. */
export class ConsultQuestionDetailPage extends BaseWidget {
  static override readonly widgetName = 'ConsultQuestionDetailPage';
  readonly detailId: string;

  constructor(args: PageArgs = {}) {
    super();
    // Arguments without a detailId give an empty id rather than undefined, so the state can pass a
    // string on in both requests.
    this.detailId = args.detailId ?? '';
  }

  getState(): ConsultQuestionDetailState {
    return new ConsultQuestionDetailState();
  }
}

class ConsultQuestionDetailState extends BaseMVVMPage<ConsultQuestionDetailPage, ConsultQuestionDetailViewModel> {
  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  createViewModel(): ConsultQuestionDetailViewModel {
    return new ConsultQuestionDetailViewModel(this);
  }

  /**
   * The first request waits for this hook because it needs the view model that createViewModel
   * returns.
   */
  override onModelReady(): void {
    this.viewModel!.getConsultDetailByHttp(this.widget.detailId);
  }

  /**
   * A tap on the error view repeats the first request with the same id.
   */
  override onClickErrorWidget(): void {
    this.viewModel!.getConsultDetailByHttp(this.widget.detailId);
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget title="咨询详情" isDarkMode={this.isDarkMode} />;
  }

  buildContentWidget(_context: BuildContext): ReactNode {
    const info = this.viewModel!.entity.info;
    // Null and undefined fields become an empty string, so a question without a reply still shows
    // its labels, such as "回答：" with nothing after it.
    const t = (v: string | null | undefined): string => v ?? '';
    return (
      <div className={mineFrame(this.isDarkMode, true)} data-testid="consult-detail">
        <div className="tm-consult">
          <h2 className="tm-consult__theme" data-testid="consult-theme">
            {t(info?.questionTheme)}
          </h2>
          <p data-testid="consult-info">问题描述：{t(info?.questionInfo)}</p>
          <p className="tm-consult__date" data-testid="consult-date">
            发布日期：{t(info?.createTime)}
          </p>
          <div className="tm-consult__answer" data-testid="consult-answer">
            <p>回答：{t(info?.questionReply)}</p>
          </div>
          <div className="tm-consult__reply">
            <span data-testid="consult-reply-name">回复者：{t(info?.replyName)}</span>
            <span data-testid="consult-reply-time">回复时间：{t(info?.replyTime)}</span>
          </div>
        </div>
      </div>
    );
  }
}
