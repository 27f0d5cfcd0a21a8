/** Client of the maker's event-collection endpoint; created by the ads start-up. */
export class EventService {
  static instance: EventService | undefined;

  disposeEventService(): void {
    // Nothing is open until the event service is part of this build.
  }
}
