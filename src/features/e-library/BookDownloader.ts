// A book into the PDF cache: the cached file when there is one, else one download through
// the shared downloader (its checks, stall limit and atomic write).
import type { Files } from '../../platform/files';
import type { Http } from '../../platform/http';
import { downloadPdf, pdfCacheFileName, type DownloadPdfOptions } from '../pdf-viewer';
import { UNKNOWN_PROGRESS } from './loadedText';

export type BookDownloaderPorts = { files: Files; http: Http; download?: DownloadPdfOptions };

/** Raised for a link that is not an http or https address (a "gs://" link included). */
export class BookLinkError extends Error {
  override readonly name = 'BookLinkError';
}

export function isWebAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class BookDownloader {
  /**
   * The cache file's name for `link`. `onProgress` gets received / total after each chunk
   * (UNKNOWN_PROGRESS without a declared length) and is not called for a cached book.
   * `replace` downloads again over a cached file the renderer could not open.
   */
  static async downloadOrCache(
    ports: BookDownloaderPorts,
    link: string,
    onProgress: (progress: number) => void,
    options: { replace?: boolean } = {},
  ): Promise<string> {
    const name = pdfCacheFileName(link);
    if (!options.replace && (await ports.files.exists(name))) {
      return name;
    }
    if (!isWebAddress(link)) {
      throw new BookLinkError(`Not a web address: ${link}`);
    }
    await downloadPdf(ports, link, name, {
      ...ports.download,
      onProgress: ({ received, total }) =>
        onProgress(total === null || total === 0 ? UNKNOWN_PROGRESS : received / total),
    });
    return name;
  }
}
