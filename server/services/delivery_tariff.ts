/** The published parcel tariff, in Tanzanian shillings. */
export const DELIVERY_TARIFF = {
  /** Roads are longer than the straight line between two places. */
  roadFactor: 1.3,
  baseFee: 2000,
  perKm: 600,
  includedKg: 5,
  perExtraKg: 200,
  perExtraParcel: 1000,
  minimum: 3000,
  roundTo: 100,
} as const;

const EARTH_RADIUS_KM = 6371.0088;

export interface Point {
  latitude: number;
  longitude: number;
}

export function greatCircleKm(a: Point, b: Point): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Road distance in kilometres, one decimal. */
export function roadDistanceKm(a: Point, b: Point): number {
  return Math.round(greatCircleKm(a, b) * DELIVERY_TARIFF.roadFactor * 10) / 10;
}

/** Cost of carrying `quantity` parcels weighing `weightKg` in all over `distanceKm` of road. */
export function deliveryCost(
  distanceKm: number,
  weightKg: number,
  quantity: number,
  typeFactor: number,
): number {
  const t = DELIVERY_TARIFF;
  const carriage =
    (t.baseFee + t.perKm * distanceKm + t.perExtraKg * Math.max(0, weightKg - t.includedKg)) * typeFactor;
  const raw = carriage + t.perExtraParcel * Math.max(0, quantity - 1);
  return Math.max(t.minimum, Math.ceil(raw / t.roundTo) * t.roundTo);
}
