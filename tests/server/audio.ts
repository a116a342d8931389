// A short sound for sample voice messages: a soft tone as 8-bit mono WAV.

export function toneWav(seconds: number, hz = 440, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples);
  for (let i = 0; i < samples; i++) {
    // Ramps over 400 samples at both ends, 50 ms at the default rate, to avoid clicks; sample 200
    // gets half volume.
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    // Unsigned 8-bit audio is silent at 128, so values stay within 88 to 168.
    data[i] = 128 + Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 40 * fade);
  }
  const head = Buffer.alloc(44);
  head.write("RIFF", 0, "ascii");
  // The RIFF size leaves out its first 8 bytes: 44 - 8 = 36.
  head.writeUInt32LE(36 + samples, 4);
  head.write("WAVEfmt ", 8, "ascii");
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write("data", 36, "ascii");
  head.writeUInt32LE(samples, 40);
  return Buffer.concat([head, data]);
}
