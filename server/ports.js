// The ports that the server takes from its environment. The build reads DEMO_PORT too, so that the defaults of
// its settings follow the demo fixtures (src/app/settings-form.ts): both read ports with this module.

/** Where `npm start` serves the demo fixtures unless DEMO_PORT says otherwise. */
export const defaultDemoPort = 8790;
/** The demo serves https on the port after DEMO_PORT, so DEMO_PORT goes up to one below the last port. */
export const highestDemoPort = 65534;

/** The port that `text` names: 1 to 5 decimal digits, from 1 to `highest`; undefined for any other text. */
export function parsePort(text, highest = 65535) {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  return port >= 1 && port <= highest ? port : undefined;
}
