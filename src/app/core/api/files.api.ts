import { HttpClient, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, defer, filter } from 'rxjs';
import type { DomainFile } from '../models';
import { apiPath } from './request';
import { RestClient } from './rest-client';
import type { UploadEvent } from './wire';

/** Documents the user uploads (pictures, health files). */
@Injectable({ providedIn: 'root' })
export class FilesApi {
  private readonly rest = inject(RestClient);
  private readonly http = inject(HttpClient);

  /** The upload's progress events, then the response carrying the stored file. */
  addFile(file: File): Observable<UploadEvent> {
    return defer(() => {
      const form = new FormData();
      form.append('file', file, file.name);
      // No Content-Type of our own: the browser writes the multipart one with its boundary.
      return this.http.post<DomainFile>(`${this.rest.base}/documents/`, form, { reportProgress: true, observe: 'events' });
    }).pipe(filter((event): event is UploadEvent => event.type === HttpEventType.UploadProgress || event.type === HttpEventType.Response));
  }

  deleteFile(id: string): Observable<unknown> {
    return this.rest.send('DELETE', () => apiPath`/documents/${id}`);
  }
}
