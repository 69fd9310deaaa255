import type { WidgetContext } from '@/base/utils/base_app_utils';
import { HomeBackMarrowbyListList } from '@/entity/result/home_back_marrowby_list_entity';
import type { JsonInt } from '@/generated/json/base/json_field';
import { BaseApi } from '@/http/base_api';
import { BaseViewModel, ShowHttpErrorType } from '@/mvvm/base_view_model';
import { districtPlaceholder, originPlaceholder } from '@/ui_home/mvvm/back_marrowby_form';
import { showRegionPicker, type RegionChoice } from '@/ui_home/widget/region_picker';
import { SubmitGuard } from '@/mvvm/submit_guard';

/** Section 5's picker; any other kind is the origin of section 8. */
export const districtKind = 6;
export const originKind = 8;

/** A stored code as the form holds it: unset reads as unanswered. */
function code(value: JsonInt | null): number {
  return value === null ? -1 : Number(value);
}

/** The registration on return to the city: its choices, its picked places and its two requests. */
export class BackMarrowbyModel extends BaseViewModel {
  /** Held from the confirmation until the reply has been handled. */
  private readonly sending = new SubmitGuard();
  /** 0 student, 1 teacher. */
  groupCode = -1;
  districtText = districtPlaceholder;
  originText = originPlaceholder;
  originProvince = '';
  originCity = '';
  originDistrict = '';
  controlCode = -1;
  nucleicCode = -1;
  nucleicResultCode = -1;
  serumCode = -1;
  serumResultCode = -1;
  record = new HomeBackMarrowbyListList();

  constructor(
    readonly context: WidgetContext | null,
    /** The region picker; tests hand in their own. */
    private readonly regionPicker: typeof showRegionPicker = showRegionPicker,
  ) {
    super();
  }

  setOneSelected(v: number): void {
    this.groupCode = v;
    this.notifyListeners();
  }

  setControlsSelected(v: number): void {
    this.controlCode = v;
    this.notifyListeners();
  }

  setNucleateSelected(v: number): void {
    this.nucleicCode = v;
    this.notifyListeners();
  }

  setTestResultsSelected(v: number): void {
    this.nucleicResultCode = v;
    this.notifyListeners();
  }

  setSerumSelected(v: number): void {
    this.serumCode = v;
    this.notifyListeners();
  }

  setSerumResultSelected(v: number): void {
    this.serumResultCode = v;
    this.notifyListeners();
  }

  /** Opens the region picker `height` design units tall and keeps a choice for `kind`'s section. */
  setAddressStr(height: number, kind: number): void {
    this.regionPicker(this.context, height, (c: RegionChoice) => {
      const joined = `${c.province}${c.city}${c.district}`;
      if (kind === districtKind) {
        this.districtText = joined;
      } else {
        this.originText = joined;
        this.originProvince = c.province;
        this.originCity = c.city;
        this.originDistrict = c.district;
      }
      this.notifyListeners();
    });
  }

  /** Loads a stored registration; `fill` puts its texts into the page's fields. */
  getDeclareById(id: string, fill: (record: HomeBackMarrowbyListList) => void): void {
    void this.doHttp<HomeBackMarrowbyListList>(this.context, 'GET', BaseApi.getDeclareById, ShowHttpErrorType.ShowPage, {
      type: HomeBackMarrowbyListList,
      param: { id },
      onSuccess: (record) => {
        // A reply without a registration has nothing to show; the empty view offers a reload.
        if (record === null || record === undefined) {
          this.setStateEmpty();
          return;
        }
        this.record = record;
        this.originText = `${record.sourceProvince ?? ''}${record.sourceCity ?? ''}${record.sourceArea ?? ''}`;
        this.setControlsSelected(code(record.control));
        this.setNucleateSelected(code(record.nucleicDetection));
        if (code(record.nucleicDetection) === 0) this.setTestResultsSelected(code(record.nucleicDetectionResult));
        this.setSerumSelected(code(record.serumDetection));
        if (code(record.serumDetection) === 0) this.setSerumResultSelected(code(record.serumDetectionResult));
        fill(record);
        this.notifyListeners();
      },
    });
  }

  /** Sends a registration; `onSent` runs on status 200. Failures show as a toast. */
  postReturnMwDeclare(body: Record<string, string | number>, onSent: () => void): void {
    const release = this.sending.take();
    if (release === null) return;
    void this.doHttp(this.context, 'POST', BaseApi.postReturnMwDeclare, ShowHttpErrorType.ShowToast, {
      data: body,
      isShowLoading: true,
      onSuccess: () => onSent(),
      onDone: release,
    });
  }
}
