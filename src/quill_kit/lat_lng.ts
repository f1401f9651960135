// A position on the globe; any two numbers make one (no range check).
import { doubleHash, doubleText, parseDouble } from './number_text';

export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Text form "lat,lng" with no blanks, e.g. "-33.8688,151.2093". */
  serialize(): string {
    return `${doubleText(this.latitude)},${doubleText(this.longitude)}`;
  }

  toString(): string {
    return `LatLng(lat: ${doubleText(this.latitude)}, lng: ${doubleText(this.longitude)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  get hashCode(): number {
    return (doubleHash(this.latitude) + doubleHash(this.longitude)) | 0;
  }
}

/** "lat,lng" to a position; null without exactly one ","; throws on a malformed number. */
export function latLngFromString(text: string | null | undefined): LatLng | null {
  if (text === null || text === undefined) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  return new LatLng(parseDouble(parts[0].trim()), parseDouble(parts[1].trim()));
}
