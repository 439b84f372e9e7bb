// Writes the app's notification sounds to public/sounds/ as short 16-bit mono PCM WAV files made of
// plain tones, so that the app ships no third-party audio. Run `node scripts/make-sounds.mjs` after a change.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const OUT = fileURLToPath(new URL('../public/sounds/', import.meta.url));

// Each sound: notes of [frequency Hz (0: rest), milliseconds]; `shape` softens or sharpens the tone.
const SOUNDS = {
  'operator_login.wav': {
    notes: [
      [523.25, 120],
      [783.99, 220],
    ],
    shape: 'sine',
  },
  'operator_logout.wav': {
    notes: [
      [783.99, 120],
      [523.25, 220],
    ],
    shape: 'sine',
  },
  'chat_request.wav': {
    notes: [
      [659.25, 110],
      [783.99, 110],
      [1046.5, 200],
      [0, 80],
      [1046.5, 160],
    ],
    shape: 'bell',
  },
  'message_received.wav': {
    notes: [
      [880, 70],
      [0, 40],
      [1174.66, 110],
    ],
    shape: 'bell',
  },
  'visitor_left.wav': {
    notes: [
      [659.25, 120],
      [523.25, 120],
      [440, 220],
    ],
    shape: 'sine',
  },
  'new_visitor.wav': {
    notes: [
      [587.33, 120],
      [739.99, 180],
    ],
    shape: 'bell',
  },
  'system_alert.wav': {
    notes: [
      [440, 140],
      [0, 70],
      [440, 140],
    ],
    shape: 'square',
  },
};

function sample(shape, phase) {
  const s = Math.sin(phase);
  if (shape === 'square') return Math.sign(s) * 0.5 + s * 0.3;
  if (shape === 'bell') return s * 0.8 + Math.sin(phase * 2) * 0.2;
  return s;
}

function render({ notes, shape }) {
  const pcm = [];
  for (const [freq, ms] of notes) {
    const n = Math.round((RATE * ms) / 1000);
    const attack = Math.min(n, Math.round(RATE * 0.005));
    for (let i = 0; i < n; i++) {
      if (freq === 0) {
        pcm.push(0);
        continue;
      }
      // A quick attack and an exponential decay keep the notes free of clicks.
      const env = Math.min(1, i / Math.max(1, attack)) * Math.exp((-3 * i) / n) * (1 - i / n) ** 0.5;
      pcm.push(sample(shape, (2 * Math.PI * freq * i) / RATE) * env * 0.6);
    }
  }
  return pcm;
}

function wav(pcm) {
  const data = Buffer.alloc(pcm.length * 2);
  pcm.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

mkdirSync(OUT, { recursive: true });
for (const [name, spec] of Object.entries(SOUNDS)) {
  const file = join(OUT, name);
  writeFileSync(file, wav(render(spec)));
  console.log(`wrote ${file}`);
}
