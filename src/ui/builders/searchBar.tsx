import { hideKeyboard } from '../keyboard';
import { assetImagePath } from './assetImagePath';
import { useSyncedInput } from './syncedInput';
import './builders.css';

export interface SearchBarProps {
  hint: string;
  onChange: (text: string) => void;
  onSearch: (text: string) => void;
  /** What the field shows on each build; the caller keeps the typed text through onChange. */
  initialText?: string;
  /** Tap on the clear icon; the bar does not empty the field itself. Without it there is no icon. */
  onClear?: () => void;
}

function SearchBar({ hint, onChange, onSearch, initialText = '', onClear }: SearchBarProps) {
  const input = useSyncedInput(initialText);
  const search = () => {
    hideKeyboard();
    onSearch(input.current?.value ?? '');
  };
  return (
    <div className="search-bar">
      <div className="search-bar-box">
        <img className="search-bar-icon" src={assetImagePath('icon_orderlist_search')} alt="" />
        <input
          ref={input}
          className="search-bar-input"
          type="text"
          enterKeyHint="done"
          defaultValue={initialText}
          placeholder={hint}
          aria-label={hint}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
        {onClear && (
          <button type="button" className="search-bar-clear" aria-label="清除" onClick={onClear}>
            <img src={assetImagePath('icon_search_del')} alt="" />
          </button>
        )}
        <button type="button" className="search-bar-button" onClick={search}>
          搜索
        </button>
      </div>
    </div>
  );
}

/** The blue search strip with its field, clear icon and "搜索" button. */
export function buildSearchBar(props: SearchBarProps) {
  return <SearchBar {...props} />;
}
