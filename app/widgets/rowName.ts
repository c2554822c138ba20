/** What a screen reader hears for a row: its title and what it shows (value or hint). */
export function rowName(title: string, shown: string): string {
  return shown ? `${title}，${shown}` : title;
}
