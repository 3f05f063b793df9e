// The loops as files: MP3 frames from the LAME encoder, the same frames in an MP4 container for the beach sound,
// and the card pictures as JPEG. Nothing here reads a clock, so each run gives the same bytes.
import { Mp3Encoder } from "@breezystack/lamejs";
import jpeg from "jpeg-js";
import { BufferTarget, EncodedAudioPacketSource, EncodedPacket, Mp4OutputFormat, Output } from "mediabunny";
import { sampleRate } from "./noise";

/** Mono at a low rate: background noise needs little, and the files stay small in the repository. */
export const kbps = 32;
const samplesPerFrame = 576;
const mpeg2Bitrates = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

export function encodeMp3(pcm: Int16Array): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  return concat(chunks);
}

/** The MPEG-2 layer III frames of an MP3 stream, each with its header. */
export function mp3Frames(mp3: Uint8Array): Uint8Array[] {
  const frames: Uint8Array[] = [];
  let at = 0;
  while (at + 4 <= mp3.length) {
    if (mp3[at] !== 0xff || (mp3[at + 1] & 0xe0) !== 0xe0) throw new Error(`No MP3 frame at byte ${at}`);
    const bitrate = mpeg2Bitrates[mp3[at + 2] >> 4] * 1000;
    const padding = (mp3[at + 2] >> 1) & 1;
    const length = Math.floor((72 * bitrate) / sampleRate) + padding;
    frames.push(mp3.subarray(at, at + length));
    at += length;
  }
  return frames;
}

export async function muxM4a(mp3: Uint8Array): Promise<Uint8Array> {
  const output = new Output({
    format: new Mp4OutputFormat({ fastStart: "in-memory" }),
    target: new BufferTarget(),
  });
  // No creation time: the boxes' time stamps stay 0, else each run would differ.
  output.setMetadataTags({ creationTime: null as unknown as Date });
  const source = new EncodedAudioPacketSource("mp3");
  output.addAudioTrack(source);
  await output.start();
  const duration = samplesPerFrame / sampleRate;
  let index = 0;
  for (const frame of mp3Frames(mp3)) {
    const packet = new EncodedPacket(frame, "key", index * duration, duration);
    await source.add(
      packet,
      index === 0 ? { decoderConfig: { codec: "mp3", numberOfChannels: 1, sampleRate } } : undefined,
    );
    index += 1;
  }
  await output.finalize();
  return new Uint8Array(output.target.buffer!);
}

export function encodeJpeg(width: number, height: number, rgba: Uint8Array): Uint8Array {
  return new Uint8Array(jpeg.encode({ width, height, data: Buffer.from(rgba) }, 72).data);
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
