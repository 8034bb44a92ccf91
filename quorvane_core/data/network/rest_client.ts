/** Kept in the service locator beside `DioClient`; it has no state or operations of its own. */
export class RestClient {}
