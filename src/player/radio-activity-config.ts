import { ActivityConfig, type ActivityConfigFields } from '../shell/activity-model';
import type { ContentSource } from './content-source';

/** The radio activity: an activity configuration plus where its stations come from. */
export class RadioActivityConfig extends ActivityConfig {
  readonly contentSource: ContentSource;

  constructor(fields: ActivityConfigFields & { readonly contentSource: ContentSource }) {
    super(fields);
    this.contentSource = fields.contentSource;
  }

  get typeName(): string {
    return 'RadioActivityConfig';
  }

  /** Content sources have no value equality: two configurations are equal only with the same source object. */
  protected kindFieldsEqual(other: this): boolean {
    return this.contentSource === other.contentSource;
  }
}
