import type { DashboardConfig } from './activity-model-kinds';

/** The page of the home activity. */
export function DashboardPage({ config }: { readonly config: DashboardConfig }) {
  return <h1>{config.title}</h1>;
}
