import { TextEditingController } from '@/utils/text_editing_controller';

/** Person row of the daily report form, for question 3 (`itemType` 0) or question 4 (1). */
export class EpidemicColleaguesItemEntity {
  /** Texts copied from the controllers just before the form is checked. */
  itemName: string | null = null;
  itemIdCard: string | null = null;
  itemPhone: string | null = null;
  /** Rows of question 3 only. */
  itemAddress: string | null = null;
  /** Unset until a choice is made; the page writes these four directly. */
  isCheckSexMan: boolean | null = null;
  isCheckSexWoman: boolean | null = null;
  isCheckHealthyHave: boolean | null = null;
  isCheckHealthyOther: boolean | null = null;
  /** -1 none, 0 "男", 1 "女". */
  selectSexIndex: number | null = null;
  /** -1 none, 1 "发热、咳嗽、乏力、胸闷", 2 "其它". */
  selectHealthyIndex: number | null = null;
  readonly nameController = new TextEditingController();
  readonly idCardController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly addressController = new TextEditingController();

  constructor(public itemType: number) {}

  /** Releases the four controllers. */
  disposeControllers(): void {
    this.nameController.dispose();
    this.idCardController.dispose();
    this.phoneController.dispose();
    this.addressController.dispose();
  }
}
