import { EVENTS_STORE, StoreRef } from 'quorvane_core/data/local/local_database';

/** Local records of events: the store "events" of the local database. It has no operations yet. */
export class EventDataSource {
  readonly eventsStore = new StoreRef(EVENTS_STORE);
}
