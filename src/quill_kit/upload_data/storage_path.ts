// Where a picked file is stored: users/<uid>/uploads/<microseconds since the
// epoch>.<extension>, the extension being the file name's part after its last
// "." (the whole name when it has none), case kept.

/** The file name's part after its last ".", or the whole name when it has no ".". */
export function fileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(dot + 1);
}

/** The current time in whole microseconds since the epoch. */
export function microsecondsSinceEpoch(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

export function uploadStoragePath(uid: string, fileName: string, micros: number): string {
  return `users/${uid}/uploads/${micros}.${fileExtension(fileName)}`;
}
