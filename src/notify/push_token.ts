// FCM may replace the handset's token at any time. While someone is signed in, the new
// one goes to the server as sign-in sends it; signed out, the next sign-in sends it.
import { ApiServices } from '../api/api_services';
import { plainRequest } from '../api/provider/provider_base';
import { SessionStore } from '../platform/session_store';

export async function sendRefreshedToken(token: string): Promise<void> {
  const id = (await SessionStore.open()).getString('id');
  if (id === undefined) return;
  await plainRequest('ERROR update fcm : ', () =>
    new ApiServices().updateFCM([
      ['id_pegawai', id],
      ['fcm', token],
    ]),
  );
}
