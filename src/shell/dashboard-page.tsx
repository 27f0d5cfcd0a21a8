import { useAppConfig } from '../app/app-config-context';
import type { DashboardConfig } from './activity-model';
import { buildBannerSlotFor, useRatePromptAfterFrame } from './page-parts';
import { CardGrid } from './dashboard-grid';
import { PageScaffold } from './page-scaffold';

/** The home page: no app bar, one scrolling grid of cards over the page background. */
export function DashboardPage({ config }: { readonly config: DashboardConfig }) {
  useRatePromptAfterFrame();
  const appConfig = useAppConfig();
  return (
    <PageScaffold
      theme={config.pageTheme ?? appConfig.theme}
      backgroundImage={config.backgroundImage}
      drawer={config.placement === 'drawer' ? appConfig.drawer : undefined}
      bottomBar={buildBannerSlotFor(config)}
    >
      <DashboardBody config={config} />
    </PageScaffold>
  );
}

export function DashboardBody({ config }: { config: DashboardConfig }) {
  const appConfig = useAppConfig();
  const cards = config.resolveDashboardCards(appConfig);
  // The grid's identity is the list's: the same list keeps the grid's state (and its removals).
  return <CardGrid key={listKey(cards)} cards={cards} columnCount={config.columnCount} />;
}

const listKeys = new WeakMap<object, number>();
let nextListKey = 0;

function listKey(list: object): number {
  let key = listKeys.get(list);
  if (key === undefined) {
    key = nextListKey += 1;
    listKeys.set(list, key);
  }
  return key;
}
