// The choice shared by the statistics screens; it belongs to no record and is never saved.
import { ChangeNotifier } from './ChangeNotifier';

export class ChartPageModel extends ChangeNotifier {
  private _segment = 0;
  private _type = 1;
  private _layerOffstage = true;

  /** 0 week, 1 month, 2 year. */
  get segment(): number {
    return this._segment;
  }

  set segment(value: number) {
    this._segment = value;
    this.refresh();
  }

  /** 1 expense, 0 income. */
  get type(): number {
    return this._type;
  }

  set type(value: number) {
    this._type = value;
    this.refresh();
  }

  /** True while the drop-down's dark overlay is hidden. */
  get layerOffstage(): boolean {
    return this._layerOffstage;
  }

  set layerOffstage(value: boolean) {
    this._layerOffstage = value;
    this.refresh();
  }

  refresh(): void {
    this.notifyListeners();
  }
}
