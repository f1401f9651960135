// The ticket types the server has just given for an event, handed to the
// purchase page in the navigation's in-memory extra data, never in its link:
// a page opened with them draws them at once instead of reading them again.
// A link (or a reload, which keeps no extra data) brings none, so that page
// reads the server's types itself.

export class ServedTicketTypes {
  constructor(
    /** The path of the event the server answered for. */
    readonly eventPath: string,
    readonly ticketTypes: readonly string[],
  ) {}
}
