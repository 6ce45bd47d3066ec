/** The bucket a `gs://<bucket>` address names (the address itself when it has no scheme). */
export function bucketOfLink(link: string): string {
  return link.replace(/^gs:\/\//, '').split('/')[0] ?? '';
}
