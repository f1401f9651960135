// A position on the globe; any two numbers make one (no range check).
import { doubleHash, doubleText } from './number_text';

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
