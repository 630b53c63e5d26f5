import type { Platform, TransferError, UploadOptions, UploadResult } from '../platform/types';

const accepted = (code: number): boolean => Number.isInteger(code) && code >= 200 && code < 300;

/**
 * One multipart upload through the transfer service. An answer outside 2xx is a failure
 * even where the service hands it back as a result, so a refused upload is never taken for
 * a sent one. The fields (the API key among them) are never logged here or by callers.
 */
export async function sendUpload(platform: Pick<Platform, 'fileTransfer'>, source: string, url: string, options: UploadOptions): Promise<UploadResult> {
  const result = await platform.fileTransfer.upload(source, url, options);
  if (!accepted(Number(result?.responseCode))) {
    throw { code: 3, source, target: url, http_status: Number(result?.responseCode) || null, body: typeof result?.response === 'string' ? result.response : null, exception: null } satisfies TransferError;
  }
  return result;
}

/** The address of an upload endpoint on the server host, encoded as a whole. */
export function uploadAddress(host: string, path: string): string {
  return encodeURI(`https://${host}${path}`);
}
