import { useEffect } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { configActivities, configDashboardActivity, configRadioRegistration, dashboardRoute } from '../app/config-values';
import { insetsAll, roundedRectangle } from '../platform/theme';
import type { ActivityConfig } from './activity-model';
import { RemoveCardNotification, useCardNotifications, useKeepAlive } from './card-grid-context';
import { CardGrid } from './dashboard-grid';
import { CardTile, ImageCard, NativeAdCard, type DashboardCard } from './dashboard-cards';
import { renderPages, stubLayout } from './page-test-harness';

// Stands in for the native-ad slot of the ads work: it can fail, drop another card, and ask to be kept alive.
vi.mock('../ads/native-ad-slot', () => ({
  pickNativeAdSlot: (_config: ActivityConfig, onFailed: () => void) => <FakeSlot onFailed={onFailed} />,
}));

const slotLife = vi.hoisted(() => ({ mounted: 0, unmounted: 0, stranger: null as unknown }));

function FakeSlot({ onFailed }: { onFailed: () => void }) {
  const notify = useCardNotifications();
  useKeepAlive();
  useMountCount();
  return (
    <>
      <button type="button" onClick={onFailed}>
        fail
      </button>
      <button type="button" onClick={() => notify(new RemoveCardNotification(slotLife.stranger as DashboardCard))}>
        drop a stranger
      </button>
    </>
  );
}

function useMountCount() {
  // Counted once per mount, not per build.
  useEffect(() => {
    slotLife.mounted += 1;
    return () => void (slotLife.unmounted += 1);
  }, []);
}

describe('CardGrid', () => {
  it('gives each tile its row span in cells as high as the grid is wide over the column count, spans clamped', async () => {
    await setup(configDashboardActivity().resolveDashboardCards({ activities: configActivities() }));
    const tiles = screen.getAllByTestId('card-tile');
    expect(tiles.map((tile) => [styleOf(tile).top, styleOf(tile).width, styleOf(tile).height])).toEqual([
      ['0px', '390px', '292.5px'],
      ['292.5px', '390px', '195px'],
    ]);
    expect(screen.getByTestId('card-grid').firstElementChild).toHaveStyle({ height: '487.5px' });
  });

  it('keeps the card margin inside its tile', async () => {
    await setup([radioCard()]);
    const frame = screen.getByTestId('dashboard-card').parentElement!;
    expect(frame).toHaveStyle({ paddingLeft: '10px', paddingTop: '30px', paddingRight: '10px', paddingBottom: '10px', height: '100%' });
  });

  it.each([
    { styled: true, title: { fontSize: '1.875rem', color: 'rgba(246, 248, 246, 1)' }, subtitle: { fontSize: '0.9375rem' } },
    { styled: false, title: { fontSize: '1.25rem', color: 'rgba(255, 255, 255, 1)' }, subtitle: { fontSize: '0.875rem' } },
  ])('draws the caption in the card\'s styles, or the theme\'s title styles in on-surface (styled: $styled)', async ({ styled, title, subtitle }) => {
    const radio = radioCard() as ImageCard;
    const card = styled ? radio : new ImageCard({ ...radio, titleStyle: undefined, subtitleStyle: undefined });
    await setup([card]);
    expect(screen.getByText('Lumetra Music Radio Stations')).toHaveStyle(title);
    expect(screen.getByText('Lumetra Music Live Streams Worldwide')).toHaveStyle(subtitle);
  });

  it('removes the card whose slot failed, and the card below moves up', async () => {
    const native = nativeCard();
    await setup([native, radioCard()]);
    fireEvent.click(screen.getByRole('button', { name: 'fail' }));
    const tiles = screen.getAllByTestId('card-tile');
    expect(tiles).toHaveLength(1);
    expect(tiles[0]).toHaveStyle({ top: '0px', height: '292.5px' });
    expect(screen.getByText('Lumetra Music Radio Stations')).toBeInTheDocument();
  });

  it('changes nothing for a notification about a card it does not hold', async () => {
    slotLife.stranger = nativeCard();
    await setup([nativeCard(), radioCard()]);
    fireEvent.click(screen.getByRole('button', { name: 'drop a stranger' }));
    expect(screen.getAllByTestId('card-tile')).toHaveLength(2);
  });

  it('builds only the cards near the visible part, and keeps a card that asked to stay', async () => {
    const cards = [nativeCard(), ...Array.from({ length: 9 }, () => imageCard())];
    await setup(cards);
    // 700 high and 250 more on either side: by 950 the native card (195 high) and three image cards (292.5) start.
    expect(screen.getAllByTestId('card-tile')).toHaveLength(4);
    const grid = screen.getByTestId('card-grid');
    grid.scrollTop = 2000;
    fireEvent.scroll(grid);
    const shown = screen.getAllByTestId('card-tile').map((tile) => styleOf(tile).top);
    expect(shown[0]).toBe('0px');
    expect(shown.slice(1)).toEqual(['1657.5px', '1950px', '2242.5px', '2535px']);
    expect(slotLife.unmounted).toBe(0);
  });
});

const styleOf = (element: Element) => getComputedStyle(element);

function radioCard(): DashboardCard {
  return configRadioRegistration().cardFor(dashboardRoute);
}

function imageCard(): ImageCard {
  const radio = radioCard() as ImageCard;
  return new ImageCard({ ...radio, title: 'Picture', subtitle: '', onTap: undefined });
}

function nativeCard(): NativeAdCard {
  return new NativeAdCard({
    pageConfig: configDashboardActivity(),
    tile: new CardTile(5, 2),
    cardColor: 0xf799c950,
    shape: roundedRectangle(10, { color: 0x0015473a, width: 1, style: 'solid' }),
    margin: insetsAll(10),
  });
}

async function setup(cards: readonly DashboardCard[]) {
  vi.useFakeTimers();
  stubLayout();
  slotLife.mounted = 0;
  slotLife.unmounted = 0;
  return renderPages({ routes: { '/grid': () => <CardGrid cards={cards} columnCount={4} /> }, initialRoute: '/grid' });
}
