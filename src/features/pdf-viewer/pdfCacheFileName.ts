import { md5HexOfText } from '../../lib/md5';

/**
 * The cache file of a PDF link: the MD5 of the link's UTF-8 bytes, as stored (a "gs://"
 * link is hashed as written, not as the address it resolves to), plus ".pdf".
 */
export function pdfCacheFileName(link: string): string {
  return `${md5HexOfText(link)}.pdf`;
}
