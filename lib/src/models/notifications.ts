// Notifications addressed to the child's guardian. Every date is read in the device's zone. The
// notification state marks them read by replacing them with read copies (`withChanges`).
import type { WireDate } from '../utils/wire_date';

import { JsonReader, dateJson, listJson, type JsonObject, type JsonValue } from './decode';

/** Envelope of the notification list: the whole ok-form result map. */
export class Notifications {
  readonly message: string | null;
  readonly data: Data;

  /**
   * Private, so other modules build an envelope from a `JsonReader` by way of `fromJson`, which
   * wraps the raw value first.
   */
  private constructor(r: JsonReader) {
    this.message = r.text('message');
    // `data` is read through `required` and its type has no null: a missing one fails the whole
    // decode, whereas `message` may come out null.
    this.data = r.required.record('data', Data.fromJson);
  }

  static fromJson(json: unknown, path?: string): Notifications {
    return new Notifications(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { message: this.message, data: this.data.toJson() };
  }
}

export class Data {
  readonly notifications: readonly Notification[];
  readonly totalNotifications: number | null;

  private constructor(r: JsonReader) {
    // Each entry is decoded by `Notification.fromJson`, and an error in one of them is not caught
    // here, so a single malformed notification fails the whole envelope.
    this.notifications = r.required.list('notifications', Notification.fromJson);
    // Read on its own and not compared with the list's length, so callers must not assume that the
    // two agree. It may also be null.
    this.totalNotifications = r.integer('totalNotifications');
  }

  /**
   * The envelope hands this over as a bare function (`Data.fromJson`), so the body names the class
   * and must not rely on `this`. The same goes for `Notification` and `Sender` below.
   */
  static fromJson(json: unknown, path?: string): Data {
    return new Data(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return {
      notifications: listJson(this.notifications),
      totalNotifications: this.totalNotifications,
    };
  }
}

export class Notification {
  readonly id: string | null;
  readonly senderId: string | null;
  readonly receiverId: string | null;
  readonly header: string | null;
  readonly content: string | null;
  /** "SENT" while unread, then "READ". */
  status: string | null;
  readonly senderResource: string | null;
  readonly receiverResource: string | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  /**
   * Kept as raw JSON rather than parsed into a `WireDate`; `toJson` writes it back as it was read.
   */
  readonly deletedAt: JsonValue | null;
  readonly sender: Sender;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.senderId = r.text('senderId');
    this.receiverId = r.text('receiverId');
    this.header = r.text('header');
    this.content = r.text('content');
    this.status = r.text('status');
    this.senderResource = r.text('senderResource');
    this.receiverResource = r.text('receiverResource');
    // `localDate` gives the device-zone reading, where ride requests use plain `date`. Both dates
    // are required, so a notification lacking either one does not decode.
    this.createdAt = r.required.localDate('createdAt');
    this.updatedAt = r.required.localDate('updatedAt');
    this.deletedAt = r.any('deletedAt');
    this.sender = r.required.record('sender', Sender.fromJson);
  }

  static fromJson(json: unknown, path?: string): Notification {
    return new Notification(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      senderId: this.senderId,
      receiverId: this.receiverId,
      header: this.header,
      content: this.content,
      status: this.status,
      senderResource: this.senderResource,
      receiverResource: this.receiverResource,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      deletedAt: this.deletedAt,
      sender: this.sender.toJson(),
    };
  }
}

/** The sender of a notification, of whatever kind. */
export class Sender {
  readonly id: string | null;
  readonly email: string | null;
  /** "name", else "names". */
  readonly name: string | null;
  readonly phoneNumber: string | null;
  /** The first non-null of "logo", "profile", "avatar". */
  readonly image: string | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  readonly deletedAt: JsonValue | null;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.email = r.text('email');
    // `??` moves on only when the left side is null or undefined, so a `name` that reads as an
    // empty string is kept and "names" is not consulted.
    this.name = r.text('name') ?? r.text('names');
    this.phoneNumber = r.text('phoneNumber');
    // The order is the precedence: with "logo" null, "profile" 'p.png' and "avatar" 'a.png', the
    // image is 'p.png'. All three null leaves it null.
    this.image = r.text('logo') ?? r.text('profile') ?? r.text('avatar');
    this.createdAt = r.required.localDate('createdAt');
    this.updatedAt = r.required.localDate('updatedAt');
    this.deletedAt = r.any('deletedAt');
  }

  static fromJson(json: unknown, path?: string): Sender {
    return new Sender(JsonReader.of(json, path));
  }

  /**
   * Writes the values already resolved by the constructor, so the output does not tell which
   * source key `name` or `image` came from.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      phoneNumber: this.phoneNumber,
      image: this.image,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      deletedAt: this.deletedAt,
    };
  }
}
