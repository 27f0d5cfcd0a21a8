import type { AboutConfig } from './activity-model-kinds';

/** The page of the About activity. */
export function AboutPage({ config }: { readonly config: AboutConfig }) {
  return <h1>{config.title}</h1>;
}
