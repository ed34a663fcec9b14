import { HttpErrorResponse, HttpEventType, HttpInterceptorFn } from '@angular/common/http';
import { Observable } from 'rxjs';

/** No request may keep a screen waiting longer than this. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Photo and prescription uploads on a slow network need longer. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * Ends a request whose answer does not arrive in time as a failure with no answer (status 0),
 * the way a dropped connection ends, so every screen reaches its error state. The clock runs
 * until the answer itself: the "sent" event that every request emits at once does not stop it.
 */
export const timeoutInterceptor: HttpInterceptorFn = (req, next) => {
  const limit = req.body instanceof FormData ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
  return new Observable((subscriber) => {
    const timer = setTimeout(() => {
      subscription.unsubscribe();
      subscriber.error(
        new HttpErrorResponse({
          status: 0,
          statusText: 'Timeout',
          url: req.urlWithParams,
          error: new DOMException('The request timed out.', 'TimeoutError'),
        }),
      );
    }, limit);
    const subscription = next(req).subscribe({
      next: (event) => {
        if (event.type === HttpEventType.Response) clearTimeout(timer);
        subscriber.next(event);
      },
      error: (error: unknown) => {
        clearTimeout(timer);
        subscriber.error(error);
      },
      complete: () => {
        clearTimeout(timer);
        subscriber.complete();
      },
    });
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  });
};
