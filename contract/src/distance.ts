/**
 * A distance as people say it: whole metres under a kilometre ("650 m"), else km with one decimal and
 * its thousands grouped ("2.4 km", "20,014.8 km").
 */
export function distanceText(meters: number): string {
  const whole = Math.round(meters);
  if (whole < 1000) return `${whole} m`;
  const [km, tenths] = (meters / 1000).toFixed(1).split('.') as [string, string];
  return `${km.replace(/\B(?=(\d{3})+$)/g, ',')}.${tenths} km`;
}
