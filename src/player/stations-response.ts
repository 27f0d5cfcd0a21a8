/** Meta data of a content source's answer. No kind of it exists yet: loads leave `meta` absent. */
export abstract class ContentSourceMeta {}

/** What a load of a content source gives: its items in order, and its meta data when it has any. */
export class ContentSourceResponse<T, M extends ContentSourceMeta = ContentSourceMeta> {
  readonly data: readonly T[];

  constructor(
    data: readonly T[],
    readonly meta?: M,
  ) {
    this.data = Object.freeze([...data]);
    Object.freeze(this);
  }

  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${textOf(this.meta)}}`;
  }
}

// Plain records (media items) have no text form of their own: they are written as JSON.
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object' && value.toString === Object.prototype.toString) return JSON.stringify(value);
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- an object here has a text form of its own
  return String(value);
}
