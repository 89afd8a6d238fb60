import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { RemoteLogAccessTokens } from './remote-log-access-tokens';

/** The build's settings for the remote log, injectable so that tests can give their own tokens. */
@Injectable({ providedIn: 'root' })
export class RemoteLogSettings {
  readonly accessTokens: Readonly<RemoteLogAccessTokens> = Object.freeze({
    ...environment.remoteLogAccessTokens,
  });
}
