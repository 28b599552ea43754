/** The service's own time format, "2024-05-20 08:45:10" (UTC here). */
export function serviceTimestamp(at: Date = new Date()): string {
  return at.toISOString().slice(0, 19).replace('T', ' ');
}
