import { AppError, somethingWentWrongText } from '../network/NetworkUtils';
import { logDebug } from '../utils/logDebug';
import { appTitle, oneSignalAppId, oneSignalRestCredential, oneSignalRestUrl, resolveUrl } from '../utils/Constants';
import { encodeJson } from '../utils/json/JsonCodec';
import { USER_ID } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';

/**
 * Tells a chat peer's device of a new message through the push service's sending API. A tap on
 * it opens the chat with this carrier, by the "CHAT_" id in its data. A build without the
 * sending credential (the back end sends the pushes instead) sends nothing.
 */
export class NotificationService {
  /** Completes once the push service took the notification (at once without a credential); fails otherwise. */
  async sendPushNotifications(title: string, content: string, playerId: string | null | undefined): Promise<void> {
    if (oneSignalRestCredential.length === 0) return;
    logDebug(`####${String(playerId)}!`);
    const body = {
      headings: { en: title },
      contents: { en: content },
      data: { id: `CHAT_${sharedPref.getInt(USER_ID) ?? 'null'}` },
      big_picture: '',
      large_icon: '',
      app_id: oneSignalAppId,
      include_player_ids: [playerId ?? null],
      android_group: appTitle,
    };
    const response = await fetch(resolveUrl(oneSignalRestUrl), {
      method: 'POST',
      headers: [
        ['authorization', `Basic ${oneSignalRestCredential}`],
        ['content-type', 'application/json; charset=utf-8'],
      ],
      body: encodeJson(body),
    });
    logDebug(await response.text());
    if (response.status !== 200) throw new AppError(somethingWentWrongText);
  }
}

let instance: NotificationService | undefined;

/** The process's push sender, made at its first use. */
export function notificationService(): NotificationService {
  return (instance ??= new NotificationService());
}
