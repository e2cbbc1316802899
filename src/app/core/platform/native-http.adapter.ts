import { Injectable, inject } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { PlatformAdapter } from './platform.adapter';

export interface NativeHttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Sent as JSON. */
  data?: unknown;
}

export interface NativeHttpResponse {
  status: number;
  /** The parsed JSON body; `null` for an empty one. */
  data: unknown;
}

function parseBody(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The phone bridge's own HTTP stack, which keeps going while the web view is in the background.
 * Any status is an answer here; only a request that got none fails.
 */
@Injectable({ providedIn: 'root' })
export class NativeHttpAdapter {
  private readonly platform = inject(PlatformAdapter);

  async request(req: NativeHttpRequest): Promise<NativeHttpResponse> {
    // A plain JSON copy: dates become ISO text, absent fields disappear, on either path.
    const body = req.data === undefined ? undefined : JSON.stringify(req.data);
    if (this.platform.isNative) {
      const res = await CapacitorHttp.request({
        method: req.method,
        url: req.url,
        headers: req.headers,
        data: body === undefined ? undefined : JSON.parse(body),
      });
      return { status: res.status, data: typeof res.data === 'string' ? parseBody(res.data) : (res.data ?? null) };
    }
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body });
    return { status: res.status, data: parseBody(await res.text()) };
  }
}
