/*
 * Holds what one opening of the picker shows: the albums with their covers, the current album and
 * its loaded assets, and the selection. The base class keeps the state and its notifications, and
 * the default class fills it from the media library. After a short delay the albums are read and
 * sorted, then page 0 of the first one; later pages are appended, and a switch of album starts
 * again at page 0. Each answer is checked after its wait against disposal, and asset pages also
 * against a newer load, so a late one changes nothing.
 */
import { ChangeNotifier } from '@/mvvm/change_notifier';
import { Constants } from '@/image_picker/constants/constants';
import { allAssetsAlbumName, CommonSortPathDelegate } from '@/image_picker/delegates/sort_path_delegate';
import {
  sameEntity,
  type AssetEntity,
  type AssetPathEntity,
  type FilterOptionGroup,
  type MediaLibrary,
  type RequestType,
} from '@/platform/media_library/media_library';
import { ListGeneration } from '@/utils/list_generation';

/** The first load waits for the slide-in of the picker. */
export const firstLoadDelayMs = 300;

/** The all-assets album under the name the picker shows. */
function renamed(album: AssetPathEntity, name: string): AssetPathEntity {
  // A new object, since the library's album keeps its own name. Paging is forwarded to that album,
  // while the count is the one read at this moment.
  return {
    id: album.id,
    name,
    assetCount: album.assetCount,
    isAll: album.isAll,
    getAssetListPaged: (page, size) => album.getAssetListPaged(page, size),
    getAssetListRange: (start, end) => album.getAssetListRange(start, end),
  };
}

/** What one opening of the picker shows and changes. Each change notifies once, synchronously. */
export abstract class AssetPickerProvider extends ChangeNotifier {
  readonly maxAssets: number;
  readonly pageSize: number;
  readonly pathThumbSize: number;

  /**
   * Subclasses write these fields directly to change several values under one notification; the
   * public setters notify one by one.
   */
  protected _isAssetsEmpty = false;
  protected _hasAssetsToDisplay = false;
  protected _totalAssetsCount = 0;
  protected _isSwitchingPath = false;
  /**
   * Keyed by album object, not by id, in insertion order, which is also the display order.
   */
  protected _pathEntityList: Map<AssetPathEntity, Blob | null> = new Map();
  protected _currentPathEntity: AssetPathEntity | null = null;
  /**
   * Null until a first page has arrived; an empty array means the album was loaded and had
   * nothing.
   */
  protected _currentAssets: AssetEntity[] | null = null;
  protected _selectedAssets: AssetEntity[] = [];

  constructor(options: { maxAssets?: number; pageSize?: number; pathThumbSize?: number; selectedAssets?: AssetEntity[] | null }) {
    super();
    this.maxAssets = options.maxAssets ?? 1;
    this.pageSize = options.pageSize ?? 320;
    this.pathThumbSize = options.pathThumbSize ?? 200;
    // Copied, so later changes the caller makes to its own array do not reach the selection.
    if (options.selectedAssets != null && options.selectedAssets.length > 0) this._selectedAssets = [...options.selectedAssets];
  }

  get isAssetsEmpty(): boolean {
    return this._isAssetsEmpty;
  }

  set isAssetsEmpty(v: boolean) {
    if (v === this._isAssetsEmpty) return;
    this._isAssetsEmpty = v;
    this.notifyListeners();
  }

  get hasAssetsToDisplay(): boolean {
    return this._hasAssetsToDisplay;
  }

  get totalAssetsCount(): number {
    return this._totalAssetsCount;
  }

  set totalAssetsCount(v: number) {
    if (v === this._totalAssetsCount) return;
    this._totalAssetsCount = v;
    this.notifyListeners();
  }

  get isSwitchingPath(): boolean {
    return this._isSwitchingPath;
  }

  set isSwitchingPath(v: boolean) {
    if (v === this._isSwitchingPath) return;
    this._isSwitchingPath = v;
    this.notifyListeners();
  }

  /** Albums in display order, each with its cover once loaded. A new map on every change of albums. */
  get pathEntityList(): ReadonlyMap<AssetPathEntity, Blob | null> {
    return this._pathEntityList;
  }

  get currentPathEntity(): AssetPathEntity | null {
    return this._currentPathEntity;
  }

  get currentAssets(): readonly AssetEntity[] | null {
    return this._currentAssets;
  }

  set currentAssets(list: readonly AssetEntity[] | null) {
    // Compares the array itself, not its contents: an equal but different array is copied and
    // notifies.
    if (list === this._currentAssets) return;
    this._currentAssets = list === null ? null : [...list];
    this.notifyListeners();
  }

  get selectedAssets(): readonly AssetEntity[] {
    return this._selectedAssets;
  }

  set selectedAssets(list: readonly AssetEntity[]) {
    if (list === this._selectedAssets) return;
    this._selectedAssets = [...list];
    this.notifyListeners();
  }

  get isSelectedNotEmpty(): boolean {
    return this._selectedAssets.length > 0;
  }

  /** The next page to load: ceil(max(1, n) / pageSize). */
  get currentAssetsListPage(): number {
    // The page number counts from 0. With a page size of 320, 320 loaded assets give 1 and 321
    // give 2; nothing loaded also gives 1, because page 0 belongs to the first load.
    return Math.ceil(Math.max(1, this._currentAssets?.length ?? 0) / this.pageSize);
  }

  get hasMoreToLoad(): boolean {
    return (this._currentAssets?.length ?? 0) < this._totalAssetsCount;
  }

  /**
   * Matches with `sameEntity` and not by object, so the check does not depend on holding the same
   * instance.
   */
  isSelected(asset: AssetEntity): boolean {
    return this._selectedAssets.some((a) => sameEntity(a, asset));
  }

  selectAsset(asset: AssetEntity): void {
    // A full selection refuses the new asset; it does not push out an older one. To replace a
    // single choice, call `clearSelectionQuietly` first.
    if (this._selectedAssets.length === this.maxAssets || this.isSelected(asset)) return;
    // Builds a new array, so a list handed out earlier keeps its contents.
    this._selectedAssets = [...this._selectedAssets, asset];
    this.notifyListeners();
  }

  unSelectAsset(asset: AssetEntity): void {
    this._selectedAssets = this._selectedAssets.filter((a) => !sameEntity(a, asset));
    this.notifyListeners();
  }

  /**
   * Empties the selection without telling anyone, so that the `selectAsset` that follows makes
   * one notification. A new list: a list already handed out stays as it was.
   */
  clearSelectionQuietly(): void {
    this._selectedAssets = [];
  }

  abstract loadMoreAssets(): Promise<void>;
  abstract switchPath(album: AssetPathEntity): void;

  /**
   * Resets the fields directly, without notifying, before the base class ends the listening.
   */
  override dispose(): void {
    this._isAssetsEmpty = false;
    this._isSwitchingPath = false;
    this._pathEntityList = new Map();
    this._currentPathEntity = null;
    this._currentAssets = null;
    // Replaced, not emptied in place: the caller may hold the old list as its result.
    this._selectedAssets = [];
    super.dispose();
  }
}

export interface DefaultAssetPickerProviderOptions {
  library: MediaLibrary;
  requestType?: RequestType;
  maxAssets?: number;
  pageSize?: number;
  pathThumbSize?: number;
  selectedAssets?: AssetEntity[] | null;
  routeDuration?: number;
  sortPathDelegate?: unknown;
  filterOptions?: FilterOptionGroup | null;
}

/** The picker state over the media library. */
export class DefaultAssetPickerProvider extends AssetPickerProvider {
  readonly requestType: RequestType;
  private readonly library: MediaLibrary;
  private readonly timer: ReturnType<typeof setTimeout> | null;
  /**
   * Read after each wait, because a request already sent cannot be taken back when the picker
   * closes.
   */
  private disposed = false;
  /** Every first-page load asks anew: an answer of an older load is late and dropped. */
  private readonly albumLoads = new ListGeneration();

  constructor(options: DefaultAssetPickerProviderOptions) {
    super(options);
    this.library = options.library;
    this.requestType = options.requestType ?? 'image';
    // Placed on the shared constants, where `getAssetPathList` looks it up when it sorts.
    Constants.sortPathDelegate = new CommonSortPathDelegate();
    this.timer = setTimeout(() => {
      void (async () => {
        // The order matters: `getAssetList` takes the first key of the map that this call fills. A
        // failure in either step ends the load silently.
        await this.getAssetPathList();
        await this.getAssetList();
      })().catch(() => {});
    }, firstLoadDelayMs);
  }

  /** The library's filter by the request: titles required for audio and images. */
  private filterOptions(): FilterOptionGroup {
    // Both filters ask for titles; the image one ignores the size limits, the audio one applies
    // them and adds a duration range. Other request types send an empty filter.
    switch (this.requestType) {
      case 'audio':
        return {
          audio: {
            needTitle: true,
            sizeConstraint: { minWidth: 0, maxWidth: 100000, minHeight: 0, maxHeight: 100000, ignoreSize: false },
            durationConstraint: { min: 0, max: 86400 },
          },
        };
      case 'image':
        return { image: { needTitle: true, sizeConstraint: { minWidth: 0, maxWidth: 100000, minHeight: 0, maxHeight: 100000, ignoreSize: true } } };
      default:
        return {};
    }
  }

  async getAssetPathList(): Promise<void> {
    const list = await this.library.getAssetPathList({ type: this.requestType, hasAll: true, filterOption: this.filterOptions() });
    if (this.disposed) return;
    // Sorting works in place, so a copy keeps the library's own list in its order.
    const sorted = [...list];
    Constants.sortPathDelegate.sort(sorted);
    // Renamed after sorting; the order is not affected, as the all-assets album is placed by its
    // flag.
    const shown = sorted.map((p) => (p.isAll ? renamed(p, allAssetsAlbumName) : p));
    const map = new Map<AssetPathEntity, Blob | null>();
    for (const p of shown) map.set(p, null);
    this._pathEntityList = map;
    if (this.requestType !== 'audio') {
      // Covers load side by side and are not awaited, so the first page of assets does not wait
      // for them. A failed cover leaves the null set above.
      for (const p of shown) {
        this.getFirstThumbFromPathEntity(p).then(
          (bytes) => {
            // Stored quietly: covers show at the next rebuild.
            if (!this.disposed && this._pathEntityList.has(p)) this._pathEntityList.set(p, bytes);
          },
          () => {},
        );
      }
    }
    // Set only when no album is current, so calling this method again does not itself move the
    // user elsewhere.
    if (map.size > 0 && this._currentPathEntity === null) this._currentPathEntity = shown[0]!;
  }

  async getAssetList(): Promise<void> {
    if (this.disposed) return;
    const first = this._pathEntityList.keys().next();
    if (first.done !== true) {
      // Written to the fields without notifying; listeners hear of album, total and assets
      // together once page 0 arrives.
      this._currentPathEntity = first.value;
      this._totalAssetsCount = first.value.assetCount;
      await this.getAssetsFromEntity(0, first.value);
    } else {
      // The setter notifies here, since no page will follow to do it.
      this.isAssetsEmpty = true;
    }
  }

  async getAssetsFromEntity(page: number, album: AssetPathEntity): Promise<void> {
    // Taken before the wait: a newer first-page load makes this ticket outdated, so of two quick
    // switches only the later one fills the list.
    const ticket = this.albumLoads.ask();
    const list = await album.getAssetListPaged(page, this.pageSize);
    if (this.disposed || !ticket.isCurrent) return;
    this._currentAssets = [...list];
    this._hasAssetsToDisplay = list.length > 0;
    this.notifyListeners();
  }

  async getFirstThumbFromPathEntity(album: AssetPathEntity): Promise<Blob> {
    const first = (await album.getAssetListRange(0, 1))[0];
    // Turns an empty album into a rejection, which the caller ignores, so the album keeps a null
    // cover.
    if (first === undefined) throw new Error('album has no asset');
    return first.thumbDataWithSize(this.pathThumbSize, this.pathThumbSize);
  }

  async loadMoreAssets(): Promise<void> {
    const album = this._currentPathEntity;
    if (album === null || this.disposed) return;
    // Ties this page to the load on show, so that a switch during the wait outdates it.
    const ticket = this.albumLoads.follow();
    const page = await album.getAssetListPaged(this.currentAssetsListPage, this.pageSize);
    // A page of an album no longer on show, or of a load replaced since, is late.
    if (this.disposed || !ticket.isCurrent) return;
    const held = this._currentAssets ?? [];
    // Two calls made before the first answer ask for the same page. With 320 held, both fetch page
    // 1; the second then finds its first asset in the list and stops, where it would otherwise
    // append 320 duplicates.
    if (page.length > 0 && held.some((a) => sameEntity(a, page[0]))) return;
    this._currentAssets = [...held, ...page];
    this.notifyListeners();
  }

  switchPath(album: AssetPathEntity): void {
    // The field is used instead of the setter, so the flag, album and total go out in one
    // notification.
    this._isSwitchingPath = false;
    this._currentPathEntity = album;
    this._totalAssetsCount = album.assetCount;
    // A page still in flight belongs to the album before.
    this.albumLoads.retire();
    // Listeners see the new album and total at once, while `currentAssets` still holds the former
    // list until page 0 replaces it.
    this.notifyListeners();
    void this.getAssetsFromEntity(0, album).catch(() => {});
  }

  override dispose(): void {
    // Set first, so that answers still in flight are dropped; clearing the timer only stops a
    // first load that has not begun.
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    super.dispose();
  }
}
