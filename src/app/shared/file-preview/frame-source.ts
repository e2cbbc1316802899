import { environment } from '../../../environments/environment';

/**
 * The address the embedded frame may load, or nothing: only web links on the file host (the
 * backend's origin) or on the app's own origin are shown in it.
 */
export function trustedFrameSource(
  src: string,
  backendOrigin: string = environment.backendOrigin,
  pageOrigin: string = location.origin,
): string | undefined {
  if (!src) return undefined;
  let url: URL;
  try {
    url = new URL(src, pageOrigin);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const fileHost = backendOrigin ? new URL(backendOrigin).origin : pageOrigin;
  return url.origin === fileHost || url.origin === pageOrigin ? url.href : undefined;
}
