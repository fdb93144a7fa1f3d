/**
 * One ticketed event of the organisation. Tickets are sold on the event's own web page; the app
 * only lists the events. Times are ISO 8601 texts or milliseconds since 1 January 1970.
 */
export interface EventListing {
  name?: string;
  /** The venue, as one line of text. */
  locationAddress?: string;
  startTime?: string | number;
  endTime?: string | number;
  /** The organiser. */
  author?: string;
  /** Full address of the event's picture. */
  eventLogoURL?: string;
  /** Full address of the event's web page, where the tickets are sold. */
  routingURL?: string;
  /** The text of the event's dates, added by the events page. */
  date?: string;
  [key: string]: unknown;
}

/** The events reply: `status` "success" when the list was read. */
export interface EventsReply {
  status?: string;
  result?: { content?: EventListing[]; [key: string]: unknown };
  [key: string]: unknown;
}
