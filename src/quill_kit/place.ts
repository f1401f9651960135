// A position with its postal address, as carried by route and push parameters.
import type { LatLng } from './lat_lng';

export class QKPlace {
  constructor(
    readonly latLng: LatLng,
    readonly name: string,
    readonly address: string,
    readonly city: string,
    readonly state: string,
    readonly country: string,
    readonly zipCode: string,
  ) {}

  toString(): string {
    const i = ' '.repeat(8);
    return (
      `QKPlace(\n${i}latLng: ${this.latLng.toString()},\n${i}name: ${this.name},\n` +
      `${i}address: ${this.address},\n${i}city: ${this.city},\n${i}state: ${this.state},\n` +
      `${i}country: ${this.country},\n${i}zipCode: ${this.zipCode},\n      )`
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QKPlace &&
      other.latLng.equals(this.latLng) &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  /** Only the position contributes, so places at one position share a hash code. */
  get hashCode(): number {
    return this.latLng.hashCode;
  }
}
