import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { DashboardCard } from './dashboard-cards';
import { CardNotifications, KeepAlive, type RemoveCardNotification } from './card-grid-context';
import { DashboardCardView } from './dashboard-card-views';
import { placedHeight, placeTiles } from './tile-placement';
import { useScrollView } from './use-scroll-view';

// Items this far outside the visible part are already built, so a slow scroll never shows an empty tile.
const cacheExtent = 250;

const scrollerStyle: CSSProperties = { height: '100%', overflowY: 'auto', overflowX: 'hidden' };

interface CardGridState {
  readonly cards: readonly DashboardCard[];
  readonly tiles: readonly DashboardCard['tile'][];
}

function gridStateOf(cards: readonly DashboardCard[]): CardGridState {
  return { cards, tiles: cards.map((card) => card.tile) };
}

/**
 * A vertically scrolling staggered grid of `columnCount` equal columns, without gaps or padding. Its state is its
 * own copy of the cards: removals stay for as long as the grid does.
 */
export function CardGrid({ cards, columnCount }: { cards: readonly DashboardCard[]; columnCount: number }) {
  const [state, setState] = useState(() => gridStateOf([...cards]));
  const removeCard = useCallback((notification: RemoveCardNotification) => {
    setState((current) => {
      const index = current.cards.indexOf(notification.card);
      return index < 0 ? current : gridStateOf(current.cards.filter((_, i) => i !== index));
    });
  }, []);

  const scroller = useRef<HTMLDivElement>(null);
  const view = useScrollView(scroller);
  // Read when the grid builds; keeping a card that is in view changes nothing on screen, so it asks no build.
  const kept = useRef(new Set<DashboardCard>());

  const side = columnCount > 0 ? view.width / columnCount : 0;
  const placements = placeTiles(state.tiles, columnCount);
  const shownFrom = view.scrollTop - cacheExtent;
  const shownTo = view.scrollTop + view.height + cacheExtent;

  return (
    <CardNotifications.Provider value={removeCard}>
      <div ref={scroller} style={scrollerStyle} data-testid="card-grid">
        {/* Plain style attributes: sizes and places differ per tile, and the first frame builds no classes. */}
        <div style={{ position: 'relative', height: placedHeight(placements) * side }}>
          {state.cards.map((card, i) => {
            const place = placements[i]!;
            const top = place.top * side;
            const height = place.height * side;
            if (!kept.current.has(card) && (top + height < shownFrom || top > shownTo)) return null;
            return (
              <GridItem
                key={itemKey(card)}
                keepAlive={() => void kept.current.add(card)}
              >
                <div
                  style={{ position: 'absolute', left: place.column * side, top, width: place.span * side, height }}
                  data-testid="card-tile"
                >
                  <DashboardCardView card={card} />
                </div>
              </GridItem>
            );
          })}
        </div>
      </div>
    </CardNotifications.Provider>
  );
}

function GridItem({ keepAlive, children }: { keepAlive: () => void; children: ReactNode }) {
  // The callback changes with every build; the item's children need one stable function.
  const latest = useRef(keepAlive);
  latest.current = keepAlive;
  const stable = useCallback(() => latest.current(), []);
  return <KeepAlive.Provider value={stable}>{children}</KeepAlive.Provider>;
}

const itemKeys = new WeakMap<object, number>();
let nextItemKey = 0;

/** Cards are shared objects: the object itself is the item's identity. */
function itemKey(card: DashboardCard): number {
  let key = itemKeys.get(card);
  if (key === undefined) {
    key = nextItemKey += 1;
    itemKeys.set(card, key);
  }
  return key;
}
