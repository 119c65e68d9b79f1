/** The kind of a chat message. */
export enum ChatMsgType {
  text = 'text',
  image = 'image',
  /** A voice recording. */
  record = 'record',
  /** A teacher's correction of the learner's sentence. */
  correction = 'correction',
}

/**
 * The kind of a stored class-chat record by its `content_type`: 0 and 1 text, 2 recording, 3 image,
 * 4 correction; anything else is left absent (drawn as text).
 */
export function chatMsgTypeOfRecord(contentType: number | null | undefined): ChatMsgType | undefined {
  switch (contentType) {
    case 0:
    case 1:
      return ChatMsgType.text;
    case 2:
      return ChatMsgType.record;
    case 3:
      return ChatMsgType.image;
    case 4:
      return ChatMsgType.correction;
    default:
      return undefined;
  }
}

/** The kind of a live classroom chat message by its chat type: 1 text, 2 recording, 3 image, any other correction. */
export function chatMsgTypeOfLive(chatType: number | null | undefined): ChatMsgType {
  switch (chatType) {
    case 1:
      return ChatMsgType.text;
    case 2:
      return ChatMsgType.record;
    case 3:
      return ChatMsgType.image;
    default:
      return ChatMsgType.correction;
  }
}
