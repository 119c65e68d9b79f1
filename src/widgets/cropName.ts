/** The name as shown in tight places: its first 15 UTF-16 units, without an ellipsis. */
export function cropName(name: string): string {
  return name.length <= 15 ? name : name.substring(0, 15);
}
