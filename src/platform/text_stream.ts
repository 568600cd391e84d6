import { nextTurn } from './turns';

/** Bytes decoded in one turn. */
const DECODE_SLICE = 1 << 20;

/**
 * The UTF-8 text of a stream of byte chunks exactly as `TextDecoder` gives it for the whole
 * (a byte-order mark kept, a malformed sequence as U+FFFD), decoded a slice at a time with
 * a turn between slices: a text of tens of megabytes decoded in one go would hold the page
 * for a tenth of a second. A character split between slices or chunks decodes whole.
 */
export async function decodeInTurns(
  chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
  { slice = DECODE_SLICE, pause = nextTurn }: { slice?: number; pause?: () => Promise<void> } = {},
): Promise<string> {
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  const parts: string[] = [];
  let first = true;
  for await (const chunk of chunks) {
    for (let at = 0; at < chunk.length; at += slice) {
      if (!first) await pause();
      first = false;
      parts.push(decoder.decode(chunk.subarray(at, at + slice), { stream: true }));
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** The chunks of a fetch reply's body, as they arrive. */
export async function* bodyChunks(body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}
