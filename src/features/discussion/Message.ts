import { Timestamp, type DocumentData } from '../../platform/database';

export interface MessageFields {
  readonly fileUrl: string | null;
  readonly id: string;
  readonly message: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly timestamp: Timestamp;
  readonly replyMessage: Message | null;
  readonly imageUrl: string | null;
  readonly status: string;
  readonly course: string;
}

/**
 * A chat message as stored in a group's chat collection. `replyMessage` is the whole
 * quoted message, itself possibly quoting another, to any depth.
 */
export class Message implements MessageFields {
  readonly fileUrl: string | null;
  readonly id: string;
  readonly message: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly timestamp: Timestamp;
  readonly replyMessage: Message | null;
  readonly imageUrl: string | null;
  readonly status: string;
  readonly course: string;

  constructor(fields: MessageFields) {
    this.fileUrl = fields.fileUrl;
    this.id = fields.id;
    this.message = fields.message;
    this.senderId = fields.senderId;
    this.senderName = fields.senderName;
    this.timestamp = fields.timestamp;
    this.replyMessage = fields.replyMessage;
    this.imageUrl = fields.imageUrl;
    this.status = fields.status;
    this.course = fields.course;
  }

  /**
   * From a stored document; the id is the document's. Throws a `TypeError` when the
   * document is missing, its `timestamp` is not a timestamp, or a field has the wrong type.
   */
  static fromDocument(document: { id: string; data(): DocumentData | undefined }): Message {
    const data = document.data();
    if (data === undefined) {
      throw new TypeError(`Message ${document.id} does not exist`);
    }
    return fromMap(data, document.id);
  }

  /** From a stored map, such as a quoted message; the id is the map's own, or "". */
  static fromJson(map: DocumentData): Message {
    return fromMap(map, optionalText(map, 'id') ?? '');
  }

  /** The stored form, keys in the order the documents keep them. */
  toJson(): DocumentData {
    return {
      id: this.id,
      message: this.message,
      senderId: this.senderId,
      senderName: this.senderName,
      timestamp: this.timestamp,
      replyMessage: this.replyMessage?.toJson() ?? null,
      imageUrl: this.imageUrl,
      fileUrl: this.fileUrl,
      status: this.status,
      course: this.course,
    };
  }
}

function fromMap(map: DocumentData, id: string): Message {
  const timestamp = map['timestamp'];
  if (!(timestamp instanceof Timestamp)) {
    throw new TypeError(`Message ${id}: timestamp is not a timestamp`);
  }
  const reply = map['replyMessage'];
  if (reply !== undefined && reply !== null && !isMap(reply)) {
    throw new TypeError(`Message ${id}: replyMessage is not a map`);
  }
  return new Message({
    fileUrl: optionalText(map, 'fileUrl'),
    id,
    message: optionalText(map, 'message') ?? '',
    senderId: optionalText(map, 'senderId') ?? '',
    senderName: optionalText(map, 'senderName') ?? '',
    timestamp,
    replyMessage: reply ? Message.fromJson(reply) : null,
    imageUrl: optionalText(map, 'imageUrl'),
    status: optionalText(map, 'status') ?? 'sent',
    course: optionalText(map, 'course') ?? '',
  });
}

/** A text field, null when absent or null; any other type is a malformed message. */
function optionalText(map: DocumentData, field: string): string | null {
  const value = map[field];
  if (value === undefined || value === null) {
    return null;
  }
  if (typeof value !== 'string') {
    throw new TypeError(`Message field ${field} is not a text`);
  }
  return value;
}

function isMap(value: unknown): value is DocumentData {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}
