import { createElement, type ReactElement } from 'react';
import type { AppConfig } from '../app/app-config';
import { valueEquals } from '../platform/state';
import { ActivityConfig, type ActivityConfigFields, type CardLink } from './activity-model-base';
import { ActivityRegistration } from './activity-model-registration';
import type { ButtonRow } from './button-row';
import type { DashboardCard } from './dashboard-cards';
import { DashboardPage } from './dashboard-page';
import { lazyPage } from './lazy-page';

// The About page is a chunk of its own, loaded when it is first opened (or when the app is idle).
const aboutPage = lazyPage(() => import('./about-page').then((module) => module.AboutPage));

export interface DashboardConfigFields extends ActivityConfigFields {
  /** Carried by the configuration; the dashboard page does not place it. */
  readonly buttonRow: ButtonRow;
  /** The cards of the dashboard grid, in order. */
  readonly cardLinks: readonly CardLink[];
  /** Columns of the card grid. */
  readonly columnCount: number;
}

/** The home activity. */
export class DashboardConfig extends ActivityConfig {
  readonly buttonRow: ButtonRow;
  #resolvedCards: readonly DashboardCard[] | undefined;
  readonly cardLinks: readonly CardLink[];
  readonly columnCount: number;

  constructor(fields: DashboardConfigFields) {
    super(fields);
    if (!Number.isInteger(fields.columnCount) || fields.columnCount < 1) {
      throw new RangeError(`The dashboard's column count must be a positive integer: ${fields.columnCount}`);
    }
    this.buttonRow = fields.buttonRow;
    this.cardLinks = Object.freeze([...fields.cardLinks]);
    this.columnCount = fields.columnCount;
  }

  get typeName(): string {
    return 'DashboardConfig';
  }

  /** The cards once resolved; undefined before the first resolution. */
  get resolvedCards(): readonly DashboardCard[] | undefined {
    return this.#resolvedCards;
  }

  /**
   * The cards that `cardLinks` name, in their order, each from the first of the app's activities with the link's
   * route. Resolved once: every later call returns the same list, whatever configuration it is given.
   */
  resolveDashboardCards(appConfig: Pick<AppConfig, 'activities'>): readonly DashboardCard[] {
    this.#resolvedCards ??= Object.freeze(
      this.cardLinks.map((link) => {
        const holder = appConfig.activities.find((activity) => activity.config.route === link.activityRoute);
        if (!holder) {
          throw new Error(`No activity has the route ${link.activityRoute} of the dashboard card "${link.cardKey}".`);
        }
        return holder.cardFor(link.cardKey);
      }),
    );
    return this.#resolvedCards;
  }

  protected kindFieldsEqual(other: this): boolean {
    return (
      valueEquals(this.buttonRow, other.buttonRow) &&
      valueEquals(this.cardLinks, other.cardLinks) &&
      this.columnCount === other.columnCount
    );
  }
}

/** The About activity. */
export class AboutConfig extends ActivityConfig {
  readonly developerName: string;
  readonly developerPageUrl: string;

  constructor(fields: ActivityConfigFields & { readonly developerName: string; readonly developerPageUrl: string }) {
    super(fields);
    this.developerName = fields.developerName;
    this.developerPageUrl = fields.developerPageUrl;
  }

  get typeName(): string {
    return 'AboutConfig';
  }

  protected kindFieldsEqual(other: this): boolean {
    return this.developerName === other.developerName;
  }
}

export class DashboardRegistration extends ActivityRegistration<DashboardConfig> {
  constructor(config: DashboardConfig, cardsByKey: ReadonlyMap<string, DashboardCard>) {
    super(config, cardsByKey);
  }

  protected isOwnKind(config: ActivityConfig): config is DashboardConfig {
    return config instanceof DashboardConfig;
  }

  protected renderPage(config: DashboardConfig): ReactElement {
    return createElement(DashboardPage, { config });
  }
}

/** The About activity offers no cards. */
export class AboutRegistration extends ActivityRegistration<AboutConfig> {
  constructor(config: AboutConfig) {
    super(config, new Map());
  }

  protected isOwnKind(config: ActivityConfig): config is AboutConfig {
    return config instanceof AboutConfig;
  }

  protected renderPage(config: AboutConfig): ReactElement {
    return createElement(aboutPage.Page, { config });
  }

  override preloadPage(): Promise<unknown> {
    return aboutPage.preload();
  }
}
