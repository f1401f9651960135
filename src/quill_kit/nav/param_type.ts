// The kinds of value a route parameter can carry, in their fixed order.
export enum ParamType {
  int = 0,
  double = 1,
  String = 2,
  bool = 3,
  DateTime = 4,
  DateTimeRange = 5,
  LatLng = 6,
  Color = 7,
  QKPlace = 8,
  QKUploadedFile = 9,
  JsonValue = 10,
  Document = 11,
  DocumentReference = 12,
  Struct = 13,
}

/** Text form of a member, e.g. "ParamType.DateTime". */
export function paramTypeText(type: ParamType): string {
  return `ParamType.${ParamType[type]}`;
}
