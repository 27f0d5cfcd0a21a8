import { reportToGuard } from '../platform/guard';
import { EventStateHolder } from '../platform/state';

/**
 * The keyboard-focus handle of the search field: the field attaches its input element, the controller asks for
 * or gives up the focus through it.
 */
export class SearchFocusNode {
  #element: HTMLElement | null = null;
  #wantsFocus = false;

  /** Called by the field with its input (and with null when it goes away). */
  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (element !== null && this.#wantsFocus) element.focus({ preventScroll: true });
  }

  // The field may still be folded to no width when the focus comes: without preventScroll, Chromium scrolls the
  // folded box to show the caret.
  requestFocus(): void {
    this.#wantsFocus = true;
    this.#element?.focus({ preventScroll: true });
  }

  /** The focus goes back to the document, so the on-screen keyboard closes. */
  unfocus(): void {
    this.#wantsFocus = false;
    this.#element?.blur();
  }

  get hasFocus(): boolean {
    return this.#element !== null && this.#element.ownerDocument.activeElement === this.#element;
  }

  dispose(): void {
    this.unfocus();
    this.#element = null;
  }
}

export class OpenSearchBar {
  readonly kind = 'open';
}

export class CloseSearchBar {
  readonly kind = 'close';
}

export type SearchBarEvent = OpenSearchBar | CloseSearchBar;

// No value equality: opening an open bar emits a new state (and asks for the focus again).
export class SearchBarOpen {
  readonly kind = 'open';
  constructor(readonly focusNode: SearchFocusNode) {}
}

export class SearchBarClosed {
  readonly kind = 'closed';
  constructor(readonly focusNode: SearchFocusNode) {}
}

export type SearchBarState = SearchBarOpen | SearchBarClosed;

/** Whether the search bar of one app bar is open, with the focus of its field. Events run one at a time. */
export class SearchBarController extends EventStateHolder<SearchBarEvent, SearchBarState> {
  constructor() {
    super(new SearchBarClosed(new SearchFocusNode()), reportToGuard);
  }

  protected onEvent(event: SearchBarEvent): void {
    const focusNode = this.state.focusNode;
    if (event.kind === 'open') {
      this.emit(new SearchBarOpen(focusNode));
      focusNode.requestFocus();
    } else {
      this.emit(new SearchBarClosed(focusNode));
      focusNode.unfocus();
    }
  }

  override close(): void {
    this.state.focusNode.dispose();
    super.close();
  }
}
