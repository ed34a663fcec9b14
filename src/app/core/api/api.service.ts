/*
 * Wraps Angular's HttpClient so that callers give a path relative to the API base. Its observables
 * are cold: nothing is sent until a caller subscribes, and a second subscription sends the request
 * again. Ids go through `segment` before they are put into a path.
 */
import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';

export type QueryParams = Record<string, string | number | boolean>;

export interface PostOptions {
  headers?: HttpHeaders | Record<string, string>;
}

/** The REST client: `apiUrl` + "/" + path, the answer body unchanged. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);

  /**
   * The slash is added here, so a path starts without one.
   */
  url(path: string): string {
    return `${environment.apiUrl}/${path}`;
  }

  get<T = unknown>(path: string, params: QueryParams = {}): Observable<T> {
    let query = new HttpParams();
    // `HttpParams` is immutable: `set` returns a new object, and without the reassignment the
    // parameter would be lost.
    for (const [name, value] of Object.entries(params)) query = query.set(name, String(value));
    return this.http.get<T>(this.url(path), { params: query });
  }

  post<T = unknown>(path: string, body: unknown, options: PostOptions = {}): Observable<T> {
    return this.http.post<T>(this.url(path), body, options);
  }

  put<T = unknown>(path: string, body: unknown): Observable<T> {
    return this.http.put<T>(this.url(path), body);
  }

  patch<T = unknown>(path: string, body: unknown): Observable<T> {
    return this.http.patch<T>(this.url(path), body);
  }

  delete<T = unknown>(path: string, body?: unknown): Observable<T> {
    return this.http.delete<T>(this.url(path), body === undefined ? {} : { body });
  }
}

/** One id as one URL path segment, so an id can never change which endpoint is called. */
export function segment(id: string | number): string {
  // For example "s/1" becomes "s%2F1".
  return encodeURIComponent(String(id));
}
