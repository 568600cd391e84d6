import { bodyChunks, decodeInTurns } from './text_stream';

const whole = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
const utf8 = (text: string) => new TextEncoder().encode(text);
const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

/** `bytes` cut into chunks of the given lengths (the rest in a last chunk). */
function cut(bytes: Uint8Array, lengths: number[]): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  let at = 0;
  for (const length of lengths) {
    chunks.push(bytes.subarray(at, at + length));
    at += length;
  }
  chunks.push(bytes.subarray(at));
  return chunks;
}

const TEXTS: [string, Uint8Array][] = [
  ['Thai, three bytes a character', utf8('[{"nameTh":"กำลังโหลดข้อมูล เกมใหม่"}]')],
  ['a byte-order mark, kept', utf8('\ufeff[{"code":"a"}]')],
  ['four-byte characters', utf8('["🎰🎲", "ok"]')],
  [
    'malformed and cut-off sequences',
    join(utf8('["a'), Uint8Array.of(0xe0, 0xb8), utf8('b", "'), Uint8Array.of(0xff, 0xc3)),
  ],
];

describe('decodeInTurns', () => {
  it.each(TEXTS)('%s: the same text however the bytes are cut', async (_name, bytes) => {
    const expected = whole(bytes);
    for (const slice of [1, 2, 3, 5, 1 << 20]) {
      for (const lengths of [[], [1], [2, 1], [4, 4, 4]]) {
        let pauses = 0;
        const text = await decodeInTurns(cut(bytes, lengths), {
          slice,
          pause: async () => {
            pauses += 1;
          },
        });
        expect(text).toBe(expected);
        // a turn between slices, none before the first
        const slices = cut(bytes, lengths).reduce(
          (n, chunk) => n + Math.ceil(chunk.length / slice),
          0,
        );
        expect(pauses).toBe(Math.max(0, slices - 1));
      }
    }
  });

  it('reads a fetch reply body as it arrives', async () => {
    const bytes = utf8('["เกมฮิต", "ฟรีสปิน"]');
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of cut(bytes, [5, 5, 5])) controller.enqueue(chunk);
        controller.close();
      },
    });
    await expect(decodeInTurns(bodyChunks(body), { slice: 2 })).resolves.toBe(whole(bytes));
  });
});
