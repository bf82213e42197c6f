// Files taken out of the app get a name a person can read in their downloads or gallery.

const MAX_LABEL = 40;

/** "velmora-<label>-<yyyy-mm-dd>.mp4": the label in lower case, any run of other characters as "-". */
export function exportFileName(label: string, date: Date): string {
  const slug =
    label
      .normalize('NFKD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, MAX_LABEL)
      .replace(/-+$/, '') || 'video';
  const day = [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  return `velmora-${slug}-${day}.mp4`;
}
