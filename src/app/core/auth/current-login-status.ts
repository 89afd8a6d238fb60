import { Observable, defer, from, of, take, throwError } from 'rxjs';
import { LoginStatus } from '../sdk/records';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';

/**
 * The login status as published, once; when none has been published yet (the first read is still on its
 * way, or failed and left the stream empty) the SDK is asked once more, and a failure of that read fails
 * the answer instead of leaving the caller waiting for ever.
 */
export function currentLoginStatus(wrapper: VelomarSdkPluginWrapperService): Observable<LoginStatus> {
  return defer(() => {
    let published: LoginStatus | undefined;
    let failure: { error: unknown } | undefined;
    // The published stream replays its last status at once to a new subscriber, or gives nothing yet.
    wrapper
      .getLoginStatus()
      .pipe(take(1))
      .subscribe({ next: (status) => (published = status), error: (error: unknown) => (failure = { error }) })
      .unsubscribe();
    if (failure) {
      return throwError(() => failure?.error);
    }
    return published ? of(published) : from(wrapper.refreshLoginStatus());
  });
}
