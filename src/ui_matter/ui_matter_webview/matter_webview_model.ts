import { BaseViewModel } from '@/mvvm/base_view_model';

/** The test web-view page asks the platform nothing. */
export class MatterWebViewModel extends BaseViewModel {}
