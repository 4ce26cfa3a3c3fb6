// Message threads between the child's side and the school, driver or company. Every date is read
// in the device's zone. The message state replaces a thread or message that changes with a copy
// (`withChanges`) rather than writing its fields.
import type { WireDate } from '../utils/wire_date';

import { JsonReader, dateJson, listJson, type JsonObject, type JsonValue } from './decode';

/** Envelope of the thread list: the whole ok-form result map. */
export class Messages {
  /**
   * Optional: absent or null reads as null, but a value that is not a text fails the whole
   * envelope.
   */
  readonly message: string | null;
  readonly data: Data;

  private constructor(r: JsonReader) {
    this.message = r.text('message');
    // Without "data" the envelope fails with a DecodeError at "$.data", so code holding a Messages
    // never has to test data for null.
    this.data = r.required.record('data', Data.fromJson);
  }

  /**
   * The path is left out for an outermost record, and JsonReader.of then starts at "$". Nested
   * decoders receive theirs from the parent, which is how an error can name
   * "$.data.messages[2].createdAt".
   */
  static fromJson(json: unknown, path?: string): Messages {
    return new Messages(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return { message: this.message, data: this.data.toJson() };
  }
}

/** One page of the child's threads (under the key "messages"). */
export class Data {
  readonly messages: readonly Thread[];
  readonly totalMessages: number | null;
  readonly totalThreads: number | null;

  private constructor(r: JsonReader) {
    // An empty array is a valid page without threads, while an absent or null list fails. One
    // thread that does not decode fails the page; it is not skipped.
    this.messages = r.required.list('messages', Thread.fromJson);
    // Takes a JSON number without a fraction: 20 decodes, "20" and 20.5 raise a DecodeError.
    this.totalMessages = r.integer('totalMessages');
    this.totalThreads = r.integer('totalThreads');
  }

  static fromJson(json: unknown, path?: string): Data {
    return new Data(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return {
      messages: listJson(this.messages),
      totalMessages: this.totalMessages,
      totalThreads: this.totalThreads,
    };
  }
}

/**
 * A conversation with its two parties and its messages. Both parties, the message list and the two
 * dates must be present; the ids and the subject may be null. The senderId is not compared with
 * sender.id, so decoding does not prove that they agree.
 */
export class Thread {
  readonly id: string | null;
  /** The party that opened the thread. */
  readonly senderId: string | null;
  readonly receiverNotifyId: string | null;
  readonly senderNotifyId: string | null;
  readonly receiverId: string | null;
  readonly subject: string | null;
  readonly senderResource: string | null;
  readonly receiverResource: string | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  /**
   * Kept as the raw JSON value, unlike the deletedAt of a party, which is parsed as a date.
   */
  readonly deletedAt: JsonValue | null;
  /** Newest first. */
  messages: Message[];
  readonly sender: Sender;
  readonly receiver: Receiver;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.senderId = r.text('senderId');
    this.receiverNotifyId = r.text('receiverNotifyId');
    this.senderNotifyId = r.text('senderNotifyId');
    this.receiverId = r.text('receiverId');
    this.subject = r.text('subject');
    this.senderResource = r.text('senderResource');
    this.receiverResource = r.text('receiverResource');
    this.createdAt = r.required.localDate('createdAt');
    this.updatedAt = r.required.localDate('updatedAt');
    this.deletedAt = r.any('deletedAt');
    // The array keeps the order in which the server sent it; nothing here sorts or checks it.
    this.messages = r.required.list('messages', Message.fromJson);
    this.sender = r.required.record('sender', Sender.fromJson);
    this.receiver = r.required.record('receiver', Receiver.fromJson);
  }

  static fromJson(json: unknown, path?: string): Thread {
    return new Thread(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      senderId: this.senderId,
      receiverNotifyId: this.receiverNotifyId,
      senderNotifyId: this.senderNotifyId,
      receiverId: this.receiverId,
      subject: this.subject,
      senderResource: this.senderResource,
      receiverResource: this.receiverResource,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      deletedAt: this.deletedAt,
      messages: listJson(this.messages),
      sender: this.sender.toJson(),
      receiver: this.receiver.toJson(),
    };
  }
}

/**
 * One entry of a thread. Its list of deleters and its two dates are required, and a message
 * lacking one of them fails the thread around it, and so the page.
 */
export class Message {
  readonly id: string | null;
  readonly headerId: string | null;
  /** "UNREAD" until read, then "READ". */
  status: string | null;
  readonly content: string | null;
  /** True when the thread's opening party wrote it. */
  readonly isFromSender: boolean | null;
  readonly deletedBy: readonly JsonValue[];
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  readonly deletedAt: JsonValue | null;

  private constructor(r: JsonReader) {
    this.id = r.text('id');
    this.headerId = r.text('headerId');
    this.status = r.text('status');
    this.content = r.text('content');
    // The wire key is in snake case, unlike its neighbours, and toJson must write the same
    // spelling for the output to decode again.
    this.isFromSender = r.boolean('is_from_sender');
    // Must be an array, though it may be empty. The items are not checked, so even a null item
    // passes here, whereas a null in a list of records fails.
    this.deletedBy = r.required.anyList('deletedBy');
    this.createdAt = r.required.localDate('createdAt');
    this.updatedAt = r.required.localDate('updatedAt');
    this.deletedAt = r.any('deletedAt');
  }

  static fromJson(json: unknown, path?: string): Message {
    return new Message(JsonReader.of(json, path));
  }

  toJson(): JsonObject {
    // The spread of deletedBy gives the output its own array: adding to the written list leaves
    // the message unchanged, and the readonly array could not be assigned to a JsonValue as it is.
    return {
      id: this.id,
      headerId: this.headerId,
      status: this.status,
      content: this.content,
      is_from_sender: this.isFromSender,
      deletedBy: [...this.deletedBy],
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      deletedAt: this.deletedAt,
    };
  }
}

/** A party of a thread: a child, a driver, a school or a company, each with its own keys. */
abstract class Party {
  readonly id: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly gender: string | null;
  /** Stays text. */
  readonly birthday: string | null;
  /**
   * Raw JSON of any shape, so a reader has to test its type before use.
   */
  readonly profile: JsonValue | null;
  readonly createdAt: WireDate;
  readonly updatedAt: WireDate;
  readonly name: string | null;
  readonly country: string | null;
  /** Stays text. */
  readonly birthDay: string | null;
  readonly avatar: string | null;
  readonly phoneNumber: string | null;
  readonly drivingLicence: string | null;
  readonly busCompanyId: string | null;
  readonly roleId: string | null;
  readonly email: string | null;
  readonly district: string | null;
  readonly sector: string | null;
  readonly cell: string | null;
  /**
   * Coordinates of a party are texts here, and a JSON number fails. Coords of a journey takes the
   * opposite form, numbers and no text.
   */
  readonly latitude: string | null;
  readonly longitude: string | null;
  readonly logo: string | null;
  readonly description: string | null;
  readonly deletedAt: WireDate | null;

  /**
   * Reads the union of the keys the different kinds of party may have. A key that a kind does not
   * send becomes null, so apart from the two required dates a missing key does not fail the
   * thread. Being protected, the constructor is reached through the fromJson of a subclass.
   */
  protected constructor(r: JsonReader) {
    this.id = r.text('id');
    this.firstName = r.text('firstName');
    this.lastName = r.text('lastName');
    this.gender = r.text('gender');
    this.birthday = r.text('birthday');
    this.profile = r.any('profile');
    this.createdAt = r.required.localDate('createdAt');
    this.updatedAt = r.required.localDate('updatedAt');
    this.name = r.text('name');
    this.country = r.text('country');
    this.birthDay = r.text('birthDay');
    this.avatar = r.text('avatar');
    this.phoneNumber = r.text('phoneNumber');
    this.drivingLicence = r.text('drivingLicence');
    this.busCompanyId = r.text('busCompanyId');
    this.roleId = r.text('roleId');
    this.email = r.text('email');
    this.district = r.text('district');
    this.sector = r.text('sector');
    this.cell = r.text('cell');
    this.latitude = r.text('latitude');
    this.longitude = r.text('longitude');
    this.logo = r.text('logo');
    this.description = r.text('description');
    // May be absent, but a text that does not parse as a date still fails the record instead of
    // reading as null.
    this.deletedAt = r.localDate('deletedAt');
  }

  /**
   * Writes the full set of keys whatever the kind of party, so a key that was not received comes
   * out as null. Both forms decode to the same null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      gender: this.gender,
      birthday: this.birthday,
      profile: this.profile,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      name: this.name,
      country: this.country,
      birthDay: this.birthDay,
      avatar: this.avatar,
      phoneNumber: this.phoneNumber,
      drivingLicence: this.drivingLicence,
      busCompanyId: this.busCompanyId,
      roleId: this.roleId,
      email: this.email,
      district: this.district,
      sector: this.sector,
      cell: this.cell,
      latitude: this.latitude,
      longitude: this.longitude,
      logo: this.logo,
      description: this.description,
      deletedAt: dateJson(this.deletedAt),
    };
  }
}

/** The party that opened the thread. */
export class Sender extends Party {
  /**
   * TypeScript compares classes by structure, and the two parties have the same public fields. A
   * private member of its own makes each class distinct, so passing a Sender where a Receiver is
   * expected does not compile. It is not part of the JSON.
   */
  private readonly kind = 'sender';

  /**
   * Defined on each subclass rather than on Party, which is abstract and cannot be constructed;
   * this also gives the result its exact type.
   */
  static fromJson(json: unknown, path?: string): Sender {
    return new Sender(JsonReader.of(json, path));
  }
}

/** The other party of the thread. */
export class Receiver extends Party {
  /**
   * Keeps this class apart from Sender for the type checker; without a private member on either
   * side the two would be interchangeable.
   */
  private readonly kind = 'receiver';

  static fromJson(json: unknown, path?: string): Receiver {
    return new Receiver(JsonReader.of(json, path));
  }
}
