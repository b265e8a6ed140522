/** The colour of a scheme's status, compared case-insensitively. */
export function statusColour(status: string): string {
  switch (status.toLowerCase()) {
    case 'active':
      return '#2E7D32';
    case 'pending':
      return '#C2410C';
    case 'inactive':
      return '#C62828';
    default:
      return '#616161';
  }
}
