// The account barcode's encoder: symbols per second for short, medium and long payloads, each a new
// encoder, one encode into the 61 × 61 symbol and a read of every module, as a drawing does. The app's own
// encoder runs unchanged: esbuild bundles it for plain Node.
import { join } from 'node:path';
import { importForNode, root } from './import-for-node.mjs';

/** Enough batches that one garbage collection does not decide a figure. */
const MIN_BATCHES = 7;
const MIN_TOTAL_MS = 1_000;
const BATCH_MS = 50;

/** Printable text of the given length, like the SDK's payloads: letters of both cases, figures, marks. */
function text(length) {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=:-';
  let seed = 20_251_228;
  return Array.from({ length }, () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return alphabet.charCodeAt(seed % alphabet.length);
  });
}

function bytes(length) {
  return Array.from({ length }, (_, i) => (i * 167 + 13) % 256);
}

/** One symbol as a drawing makes it; answers the dark modules so nothing is optimised away. */
function drawOnce(AztecCodeEncoder, mode, payload) {
  const encoder = new AztecCodeEncoder();
  encoder.encode(mode, AztecCodeEncoder.CONFIGURATION_61X61, payload);
  let dark = 0;
  for (let y = 0; y < encoder.dimension; y++) {
    for (let x = 0; x < encoder.dimension; x++) if (encoder._getBit(x, y)) dark++;
  }
  return dark;
}

/** Attempts per second, the median of timed batches after an untimed warm-up. */
function perSecond(attempt) {
  for (let i = 0; i < 200; i++) attempt();
  const rates = [];
  const started = performance.now();
  while (rates.length < MIN_BATCHES || performance.now() - started < MIN_TOTAL_MS) {
    let count = 0;
    const before = performance.now();
    while (performance.now() - before < BATCH_MS) {
      attempt();
      count++;
    }
    rates.push((count * 1000) / (performance.now() - before));
  }
  rates.sort((a, b) => a - b);
  return rates[Math.floor(rates.length / 2)];
}

function line(label, rate, unit) {
  const micros = 1e6 / rate;
  console.log(
    `  ${label.padEnd(44)} ${Math.round(rate).toLocaleString('en-GB').padStart(9)} ${unit}/s ` +
      `${micros.toFixed(1).padStart(8)} µs each`,
  );
}

export async function run() {
  const { AztecCodeEncoder } = await importForNode('aztec-bench', {
    entryPoints: [join(root, 'src/app/tokens/aztec/aztec-code-encoder.ts')],
  });
  const { ENC_NORMAL, ENC_BINARY } = AztecCodeEncoder;
  console.log('Encode into a new 61 × 61 symbol and read every module (median of batches):');
  for (const [label, mode, payload] of [
    ['short: 20 characters, text encodation', ENC_NORMAL, text(20)],
    ['medium: 300 characters, text encodation', ENC_NORMAL, text(300)],
    ['largest that fits: 389 bytes, binary', ENC_BINARY, bytes(389)],
  ]) {
    line(
      label,
      perSecond(() => drawOnce(AztecCodeEncoder, mode, payload)),
      'symbols',
    );
  }
  // 1,500 bytes are about four times what the largest symbol holds: the figure is how fast the encoder
  // refuses it, having written nothing past its buffers.
  const long = bytes(1_500);
  const refuse = (mode) => () => {
    try {
      drawOnce(AztecCodeEncoder, mode, long);
    } catch (error) {
      if (error.name === 'AztecCapacityError') return;
      throw error;
    }
    throw new Error('A 1,500-byte payload was drawn into a 61 × 61 symbol');
  };
  line('long: 1,500 bytes, binary (does not fit)', perSecond(refuse(ENC_BINARY)), 'refusals');
  line('long: 1,500 bytes, text (does not fit)', perSecond(refuse(ENC_NORMAL)), 'refusals');
}
