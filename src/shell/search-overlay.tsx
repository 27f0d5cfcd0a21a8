import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IconButton, InputBase, useTheme } from '@mui/material';
import { Icon, IconGlyph } from '../platform/icons';
import { useBackInterceptor } from '../platform/navigator';
import { useHolderListener, useHolderState } from '../platform/state';
import { argbToCss, useThemeData, withOpacity } from '../platform/theme';
import { searchGlyph } from './app-bar-actions';
import { CloseSearchBar, type SearchBarState } from './search-bar-controller';
import { useSearchBarController } from './search-context';
import './search-overlay.css';

const backGlyph = new IconGlyph('MaterialIcons', 0xe093);

/** The same curve in both directions; it is CSS's `ease`. */
export const revealCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
export const revealMs = 400;

/**
 * The search bar over the toolbar: hidden while the bar is closed, sliding in from the right edge while it opens.
 * While it is open the back button only closes it.
 */
export function SearchOverlay({ onQueryChanged }: { onQueryChanged: (text: string) => void }) {
  const bar = useSearchBarController();
  const state = useHolderState(bar);
  const { colorScheme } = useThemeData();
  const builtState = useRef<SearchBarState>(state);
  builtState.current = state;
  useBackInterceptor(() => {
    bar.add(new CloseSearchBar());
    return builtState.current.kind === 'open';
  });
  const visible = state.kind !== 'closed';
  // The field is built when the bar first opens (it takes the focus once it is there): a page whose bar stays
  // closed builds none of its input's styles.
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  return (
    <div className="search-overlay">
      <SlideReveal visible={visible}>
        <div className="search-overlay-bar" style={{ borderBottomColor: argbToCss(colorScheme.onBackground) }}>
          {opened && <SearchField onChanged={onQueryChanged} interactive={visible} />}
        </div>
      </SlideReveal>
    </div>
  );
}

/** Shows its child through a width that grows from nothing to the child's full width, the start edge kept. */
export function SlideReveal({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <div
      aria-hidden={!visible}
      data-testid="slide-reveal"
      className="slide-reveal"
      style={{ width: visible ? '100vw' : '0px', transition: `width ${revealMs}ms ${revealCurve}` }}
    >
      {children}
    </div>
  );
}

/**
 * A single-line field with a back arrow (cancel) and a search button (submit). It is cleared, and reports the
 * empty text, whenever its bar closes.
 */
export function SearchField({ onChanged, interactive }: { onChanged: (text: string) => void; interactive: boolean }) {
  const bar = useSearchBarController();
  const state = useHolderState(bar);
  const theme = useTheme();
  const { colorScheme } = useThemeData();
  const [text, setText] = useState('');
  const latestText = useRef(text);
  latestText.current = text;

  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    state.focusNode.attach(input.current);
    return () => state.focusNode.attach(null);
  }, [state.focusNode]);

  useHolderListener(bar, (next) => {
    if (next.kind !== 'closed') return;
    setText('');
    onChanged('');
  });

  const change = (value: string) => {
    setText(value);
    onChanged(value);
  };
  const submitSearch = () => {
    onChanged(latestText.current);
    bar.add(new CloseSearchBar());
  };
  const cancelSearch = () => {
    setText('');
    onChanged('');
    bar.add(new CloseSearchBar());
  };
  // Set on the elements, so that these and the toolbar's buttons share one MUI style class.
  const buttonStyle = { color: argbToCss(colorScheme.primary) };
  const tabIndex = interactive ? 0 : -1;
  const fieldColours = {
    backgroundColor: argbToCss(colorScheme.background),
    color: argbToCss(colorScheme.onBackground),
    '--search-placeholder': argbToCss(withOpacity(colorScheme.onBackground, 0.7)),
  } as CSSProperties;

  return (
    <InputBase
      inputRef={input}
      value={text}
      onChange={(event) => change(event.target.value)}
      placeholder="Search"
      fullWidth
      inputProps={{ tabIndex, 'aria-label': 'Search' }}
      startAdornment={
        <IconButton onClick={cancelSearch} style={buttonStyle} tabIndex={tabIndex} aria-label="Cancel search">
          <span className="search-field-back" style={theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined}>
            <Icon glyph={backGlyph} />
          </span>
        </IconButton>
      }
      endAdornment={
        <IconButton onClick={submitSearch} style={buttonStyle} tabIndex={tabIndex} aria-label="Submit search">
          <Icon glyph={searchGlyph} />
        </IconButton>
      }
      className="search-field"
      style={fieldColours}
    />
  );
}
