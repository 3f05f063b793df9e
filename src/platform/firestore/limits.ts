// Size limits of the document store, shared by the client engines and the cloud service so both count the
// same way: in UTF-8 bytes, as the text travels and is stored, never in JavaScript characters (a "€" is one
// character but three bytes).

/** The largest message a client may send on the document channel. */
export const maxMessageBytes = 16 * 1024 * 1024;

/**
 * The largest frame the service reads at all. Messages between this and `maxMessageBytes` are answered
 * with an error and the connection stays open; only a larger frame closes it.
 */
export const maxFrameBytes = 2 * maxMessageBytes;

/** The largest document the store keeps, measured as its stored JSON text. */
export const maxDocumentBytes = 1_048_576;

export const maxWritesPerBatch = 500;

/** The UTF-8 length of `text`; a lone surrogate counts as the three bytes of the replacement character. */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && isLowSurrogate(text.charCodeAt(index + 1))) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
