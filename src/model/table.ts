/** A dining type of the organisation ("Table", "Suite"); `Codes.tableType.suite` is the suite. */
export interface TableType {
  _id: string;
  text?: string;
  textCode?: string;
  [key: string]: unknown;
}

/** A table or suite of a store, of one dining type. */
export interface LocationTable {
  name?: string;
  type?: { _id?: string; textCode?: string; [key: string]: unknown } | null;
  /** Whether the suite may be billed to the room. */
  allowRoomInvoicing?: boolean;
  [key: string]: unknown;
}

/** The table an order goes to: the table's name and the `_id` of its dining type, in this order. */
export interface OrderTable {
  name: string | undefined;
  type: string | undefined;
}

/** The reply of a store that keeps no tables. */
export interface NoTablesReply {
  errCode: unknown;
  message?: string;
  [key: string]: unknown;
}
