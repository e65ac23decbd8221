/** A distance as people say it: whole metres under a kilometre ("650 m"), else km with one decimal ("2.4 km"). */
export function distanceText(meters: number): string {
  const whole = Math.round(meters);
  return whole < 1000 ? `${whole} m` : `${(meters / 1000).toFixed(1)} km`;
}
