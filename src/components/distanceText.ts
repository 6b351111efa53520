/** Decimals as a Colombian reader writes them: a comma, and a point between thousands. */
function spanishNumber(value: number, decimals: number): string {
  const [whole = '0', fraction] = value.toFixed(decimals).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return fraction === undefined || /^0+$/.test(fraction) ? grouped : `${grouped},${fraction}`;
}

/** "850 m" under a kilometre, else kilometres to one decimal: "1,2 km", "2 km", "1.234,5 km". */
export function distanceText(metres: number): string {
  const size = Math.max(0, metres);
  if (Math.round(size) < 1000) return `${Math.round(size)} m`;
  return `${spanishNumber(size / 1000, 1)} km`;
}
