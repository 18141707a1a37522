// The search page: the current book's entries whose category name or remark holds the typed text, found
// while the user types and listed as day groups.
import { useEffect, useMemo, useRef, useState } from 'react';
import { BillModel } from '../../states/BillModel';
import { useModel } from '../../states/ModelProvider';
import { useNavigator } from '../../navigation/NavigatorContext';
import { WindowedDayList } from './WindowedDayList';
import { NoData } from './DetailPage';
import '../../widgets/AppBar.css';
import './SearchPage.css';

export function SearchPage() {
  const navigator = useNavigator();
  const billModel = useModel(BillModel);
  const [keyword, setKeyword] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);

  // The keyboard comes up with the page.
  useEffect(() => {
    field.current?.focus();
  }, []);

  // Results are drawn with the keystroke itself: a windowed list costs a screenful, and holding them back
  // a frame would only show the last keyword's list in between.
  const version = billModel.version;
  const groups = useMemo(() => {
    void version;
    return billModel.search(keyword);
  }, [billModel, keyword, version]);

  const buildBody = () => {
    if (groups.size === 0) {
      return (
        <div className="search-page__empty">
          <NoData />
        </div>
      );
    }
    return (
      <WindowedDayList
        groups={groups}
        className="search-page__list"
        testId="search-results"
        keyword={keyword}
      />
    );
  };

  return (
    <div className="app-page search-page" data-testid="search-page">
      <header className="app-bar search-bar">
        <input
          ref={field}
          className="search-bar__field"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder="搜索类别/备注"
          value={keyword ?? ''}
          onChange={(e) => setKeyword(e.target.value)}
          data-testid="search-field"
        />
        <button
          type="button"
          className="search-bar__cancel"
          data-testid="search-cancel"
          onClick={() => navigator.pop()}
        >
          取消
        </button>
      </header>
      <div className="search-page__body">{buildBody()}</div>
    </div>
  );
}
