import { createElement, type ReactElement } from 'react';
import { useAppConfig } from '../app/app-config-context';
import type { ActivityConfig } from './activity-model-base';
import type { DashboardCard } from './dashboard-cards';

/** An activity's configuration, the cards it offers to the dashboard, and the builder of its page. */
export abstract class ActivityRegistration<C extends ActivityConfig = ActivityConfig> {
  readonly cardsByKey: ReadonlyMap<string, DashboardCard>;
  readonly #config: C;

  protected constructor(config: C, cardsByKey: ReadonlyMap<string, DashboardCard>) {
    this.#config = config;
    this.cardsByKey = new Map(cardsByKey);
  }

  get config(): C {
    return this.#config;
  }

  /** The card stored under `key`; a key this registration does not hold is an error. */
  cardFor(key: string): DashboardCard {
    const card = this.cardsByKey.get(key);
    if (!card) throw new Error(`The activity ${this.#config.route} has no dashboard card "${key}".`);
    return card;
  }

  /** Whether `other`'s configuration has this registration's route. */
  matchesActivityRoute(other: ActivityRegistration): boolean {
    return other.config.route === this.#config.route;
  }

  /** The page of the activity, built from the configuration the app's activities hold for its route. */
  buildPage(): ReactElement {
    return createElement(ActivityRoutePage, { registration: this });
  }

  /**
   * The page for the first of `activities` with this route (this registration itself when none has it). A
   * configuration of another kind under this route is an error.
   */
  pageFor(activities: readonly ActivityRegistration[]): ReactElement {
    const config = (activities.find((activity) => this.matchesActivityRoute(activity)) ?? this).config;
    if (!this.isOwnKind(config)) {
      throw new Error(
        `The activity ${config.route} is configured as ${config.typeName}, where its page needs ${this.#config.typeName}.`,
      );
    }
    return this.renderPage(config);
  }

  /** Starts loading the code of the activity's page where it comes in a chunk of its own. */
  preloadPage(): Promise<unknown> {
    return Promise.resolve();
  }

  protected abstract isOwnKind(config: ActivityConfig): config is C;

  protected abstract renderPage(config: C): ReactElement;
}

function ActivityRoutePage({ registration }: { readonly registration: ActivityRegistration }) {
  return registration.pageFor(useAppConfig().activities);
}
