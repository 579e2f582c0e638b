// FCM may replace the handset's token at any time. While someone is signed in, the new
// one goes to the server as sign-in sends it; signed out, the next sign-in sends it.
import { ApiServices } from '../api/api_services';
import { plainRequest } from '../api/provider/provider_base';
import { SessionStore } from '../platform/session_store';

// The newest token FCM has handed out in this process, sent or not.
let refreshed: string | undefined;

export async function sendRefreshedToken(token: string): Promise<void> {
  refreshed = token;
  const id = (await SessionStore.open()).getString('id');
  if (id === undefined) return;
  await plainRequest('ERROR update fcm : ', () =>
    new ApiServices().updateFCM([
      ['id_pegawai', id],
      ['fcm', token],
    ]),
  );
}

/** After a sign-in that sent `sent`: a newer token that came meanwhile goes too. */
export function sendTokenSinceSignIn(sent: string | undefined): Promise<void> {
  if (refreshed === undefined || refreshed === sent) return Promise.resolve();
  return sendRefreshedToken(refreshed);
}

/** Tests only. */
export function resetRefreshedTokenForTests(): void {
  refreshed = undefined;
}
