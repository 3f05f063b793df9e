/**
 * The drag library's id of an item or target: the zone, a hyphen and the caller's id, or the caller's id alone
 * outside every zone. So one item shown in two regions has two library ids and one raw id.
 */
export function getIdWithZone(id: string, zone?: string | null): string {
  return zone ? `${zone}-${id}` : id;
}
