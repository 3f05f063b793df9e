// How wide the strip of days is drawn in the room beside its title and chevrons: whole days only, an odd number
// of them, so that with a day centred no day label is cut at either edge (next to a chevron); one day at least.
export function stripWidthFor(room: number, cell: number): number {
  const whole = Math.max(1, Math.floor(room / cell));
  return (whole % 2 === 0 ? whole - 1 : whole) * cell;
}
