// Writes the scanners' sounds into App/Sounds/, 16-bit mono PCM, each tone faded in and out so that it
// does not click. Run with `node scripts/make-scan-sounds.mjs`.
//   scan-beep.wav   a read was taken: 80 ms of 2400 Hz
//   scan-added.wav  the product is in the order: two short rising tones, 2800 then 3600 Hz, brighter
//   scan-error.wav  nothing found, barred or failed: a low double tone, 2 × 160 ms of 440 Hz
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const FADE = 0.005;

// Each part is a tone of `hz` (0 for silence) lasting `seconds`.
const SOUNDS = {
  'scan-beep.wav': { level: 0.6, parts: [{ hz: 2400, seconds: 0.08 }] },
  'scan-added.wav': {
    level: 0.5,
    parts: [
      { hz: 2800, seconds: 0.05 },
      { hz: 0, seconds: 0.02 },
      { hz: 3600, seconds: 0.07 },
    ],
  },
  'scan-error.wav': {
    level: 0.8,
    parts: [
      { hz: 440, seconds: 0.16 },
      { hz: 0, seconds: 0.08 },
      { hz: 440, seconds: 0.16 },
    ],
  },
};

function pcm({ level, parts }) {
  const chunks = parts.map(({ hz, seconds }) => {
    const samples = Math.round(RATE * seconds);
    const data = Buffer.alloc(samples * 2);
    if (hz === 0) return data;
    for (let i = 0; i < samples; i += 1) {
      const t = i / RATE;
      const envelope = Math.min(1, t / FADE, (seconds - t) / FADE);
      const value = Math.sin(2 * Math.PI * hz * t) * envelope * level;
      data.writeInt16LE(Math.round(value * 32767), i * 2);
    }
    return data;
  });
  return Buffer.concat(chunks);
}

function wav(data) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

for (const [name, sound] of Object.entries(SOUNDS)) {
  const out = fileURLToPath(new URL(`../App/Sounds/${name}`, import.meta.url));
  writeFileSync(out, wav(pcm(sound)));
  console.log(`wrote ${out}`);
}
