/** One note of a generated tune: its pitch, when it starts and how long it rings, in seconds. */
export interface Note {
  frequency: number;
  start: number;
  length: number;
}

/**
 * Renders notes as a 16-bit mono PCM WAV file. Each note is a sine with a soft
 * attack, an exponential decay and a quiet octave above, so the tune sounds like a bell.
 */
export function renderWav(notes: readonly Note[], seconds: number, sampleRate = 22_050): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const data = new Float64Array(samples);
  for (const note of notes) {
    const first = Math.round(note.start * sampleRate);
    const count = Math.min(samples - first, Math.round(note.length * sampleRate));
    for (let i = 0; i < count; i++) {
      const t = i / sampleRate;
      const envelope = Math.min(1, t / 0.01) * Math.exp(-3.2 * t / note.length);
      const phase = 2 * Math.PI * note.frequency * t;
      data[first + i] += envelope * (Math.sin(phase) + 0.3 * Math.sin(2 * phase));
    }
  }
  let peak = 0;
  for (const value of data) peak = Math.max(peak, Math.abs(value));
  const gain = peak > 0 ? 0.8 / peak : 0;

  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(sampleRate, 24);
  buffer.writeUInt32LE(sampleRate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    buffer.writeInt16LE(Math.round(data[i] * gain * 32_767), 44 + i * 2);
  }
  return buffer;
}
