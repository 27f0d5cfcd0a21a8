import { createElement, type ReactElement } from 'react';
import { ActivityRegistration, type ActivityConfig } from '../shell/activity-model';
import type { DashboardCard } from '../shell/dashboard-cards';
import { lazyPage } from '../shell/lazy-page';
import { RadioActivityConfig } from './radio-activity-config';

// The radio page and its player are a chunk of their own: the dashboard shows without them.
const radioPage = lazyPage(() => import('./radio-player-page').then((module) => module.RadioPlayerPage));

export class RadioActivityRegistration extends ActivityRegistration<RadioActivityConfig> {
  constructor(config: RadioActivityConfig, cardsByKey: ReadonlyMap<string, DashboardCard>) {
    super(config, cardsByKey);
  }

  protected isOwnKind(config: ActivityConfig): config is RadioActivityConfig {
    return config instanceof RadioActivityConfig;
  }

  protected renderPage(config: RadioActivityConfig): ReactElement {
    return createElement(radioPage.Page, { config });
  }

  override preloadPage(): Promise<unknown> {
    return radioPage.preload();
  }
}
