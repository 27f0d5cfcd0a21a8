import type { RadioActivityConfig } from './radio-activity-config';

/** The page of the radio activity. */
export function RadioPlayerPage({ config }: { readonly config: RadioActivityConfig }) {
  return <h1>{config.title}</h1>;
}
