/**
 * A phone number as the app shows it: its first three characters, "****", then characters 8 to
 * 11 where the number has them, so the middle four never show and a short number never fails.
 */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7, 11)}`;
}
