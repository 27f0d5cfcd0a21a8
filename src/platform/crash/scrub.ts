import type { Breadcrumb, Event } from '@sentry/browser';

// Addresses go into crash reports without their query string and fragment: those can carry tokens. That holds for
// the address fields and for addresses inside any text the report carries (messages, exception values, console
// breadcrumbs and their arguments).

const addressFields = ['url', 'from', 'to'] as const;

// An absolute address inside a text, up to the first space, quote or bracket.
const absoluteAddress = /[a-z][a-z0-9+.-]*:\/\/[^\s"'`<>()[\]{}]*/gi;
// A query string of a relative address (or of one whose scheme is cut off): "?" and at least one "name=".
const queryString = /\?[^\s"'`<>()[\]{}?]*=[^\s"'`<>()[\]{}]*/g;

/** `address` without its query string and fragment. */
export function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut === -1 ? address : address.slice(0, cut);
}

/** `text` with the query strings and fragments of the addresses in it cut out. */
export function scrubText(text: string): string {
  return text.replace(absoluteAddress, withoutQuery).replace(queryString, '');
}

/** Every text in `value` (arrays and plain objects walked through) scrubbed; other values as they are. */
function scrubTexts(value: unknown): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map(scrubTexts);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, scrubTexts(item)]));
  }
  return value;
}

/** The breadcrumb with the addresses of its data (fetch and XHR addresses, history moves) and its texts cut short. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const { data, message } = breadcrumb;
  const scrubbed: Breadcrumb = { ...breadcrumb, ...(message !== undefined && { message: scrubText(message) }) };
  if (!data) return scrubbed;
  const texts = scrubTexts(data) as Record<string, unknown>;
  for (const field of addressFields) {
    if (typeof texts[field] === 'string') texts[field] = withoutQuery(texts[field]);
  }
  return { ...scrubbed, data: texts };
}

/**
 * The event with the page's address and referrer cut short, and the addresses in its texts (its breadcrumbs went
 * through `scrubBreadcrumb` when they were recorded).
 */
export function scrubEvent<E extends Event>(event: E): E {
  const { request, message, logentry, exception } = event;
  const headers = request?.headers && Object.fromEntries(
    Object.entries(request.headers).map(([name, value]) => [name, name.toLowerCase() === 'referer' ? withoutQuery(value) : value]),
  );
  return {
    ...event,
    ...(request && {
      request: {
        ...request,
        ...(request.url !== undefined && { url: withoutQuery(request.url) }),
        ...(headers && { headers }),
        query_string: undefined,
      },
    }),
    ...(message !== undefined && { message: scrubText(message) }),
    ...(logentry && { logentry: scrubTexts(logentry) }),
    ...(exception?.values && {
      exception: {
        ...exception,
        values: exception.values.map((value) => (value.value === undefined ? value : { ...value, value: scrubText(value.value) })),
      },
    }),
  };
}
