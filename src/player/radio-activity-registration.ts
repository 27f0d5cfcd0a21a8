import { createElement, type ReactElement } from 'react';
import { ActivityRegistration, type ActivityConfig } from '../shell/activity-model';
import type { DashboardCard } from '../shell/dashboard-cards';
import { RadioActivityConfig } from './radio-activity-config';
import { RadioPlayerPage } from './radio-player-page';

export class RadioActivityRegistration extends ActivityRegistration<RadioActivityConfig> {
  constructor(config: RadioActivityConfig, cardsByKey: ReadonlyMap<string, DashboardCard>) {
    super(config, cardsByKey);
  }

  protected isOwnKind(config: ActivityConfig): config is RadioActivityConfig {
    return config instanceof RadioActivityConfig;
  }

  protected renderPage(config: RadioActivityConfig): ReactElement {
    return createElement(RadioPlayerPage, { config });
  }
}
