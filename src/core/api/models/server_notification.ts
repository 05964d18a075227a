import { dateTimeOrNow, type JsonObject, optionalText, textOr } from '../json_read';

/* eslint-disable @typescript-eslint/no-redeclare -- the record type shares its name with its reader */

/** One notification kept by the backend. */
export interface ServerNotification {
  readonly id: string;
  /** For example "kyc_approved". */
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly entityId?: string;
  /** The client location to open. */
  readonly route?: string;
  readonly createdAt: Date;
  readonly read: boolean;
}

export const ServerNotification = {
  fromJson(json: JsonObject): ServerNotification {
    return {
      id: textOr(json.id, ''),
      type: textOr(json.type, ''),
      title: textOr(json.title, ''),
      body: textOr(json.body, ''),
      entityId: optionalText(json.entityId),
      route: optionalText(json.route),
      // Only a text is read as a time; a number here is not an epoch value we can trust.
      createdAt: dateTimeOrNow(typeof json.createdAt === 'string' ? json.createdAt : undefined),
      read: json.read === true,
    };
  },
};
