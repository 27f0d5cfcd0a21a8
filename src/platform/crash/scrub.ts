import type { Breadcrumb, Event } from '@sentry/browser';

// Addresses go into crash reports without their query string and fragment: those can carry tokens.

const addressFields = ['url', 'from', 'to'] as const;

/** `address` without its query string and fragment. */
export function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut === -1 ? address : address.slice(0, cut);
}

/** The breadcrumb with the addresses of its data (fetch and XHR addresses, history moves) cut short. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const { data } = breadcrumb;
  if (!data) return breadcrumb;
  const scrubbed = { ...data };
  for (const field of addressFields) {
    if (typeof scrubbed[field] === 'string') scrubbed[field] = withoutQuery(scrubbed[field]);
  }
  return { ...breadcrumb, data: scrubbed };
}

/** The event with the page's address and referrer cut short. */
export function scrubRequest<E extends Event>(event: E): E {
  const { request } = event;
  if (!request) return event;
  const headers = request.headers && Object.fromEntries(
    Object.entries(request.headers).map(([name, value]) => [name, name.toLowerCase() === 'referer' ? withoutQuery(value) : value]),
  );
  return {
    ...event,
    request: {
      ...request,
      ...(request.url !== undefined && { url: withoutQuery(request.url) }),
      ...(headers && { headers }),
      query_string: undefined,
    },
  };
}
