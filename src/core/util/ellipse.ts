/** Shortens a long text to its first and last 10 characters around "..."; 20 characters or fewer stay. */
export function showEllipse(text: string): string {
  if (text.length <= 20) return text;
  return `${text.slice(0, 10)}...${text.slice(-10)}`;
}
